import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Catalog, Recipe } from '../../records/index.js';
import { createAppStore, StoreProvider, type AppStore } from '../../store/index.js';
import { CATALOG, PROVIDER, recipe, SETTINGS } from '../../test-support/catalog-fixture.js';
import { createFakeBridge, type FakeBridge } from '../../test-support/fake-bridge.js';
import { BuilderScreen } from './builder-screen.js';

/** A reply form: "Thread" is required, but shown only for replies; new mails are the default. */
const REPLY: Recipe = {
  ...recipe('alpha.reply', 'alpha'),
  fields: [
    { id: 'topic', type: 'text', label: 'Topic', required: true },
    { id: 'kind', type: 'select', label: 'Kind', options: ['Reply', 'New'], default: 'New' },
    {
      id: 'thread',
      type: 'textarea',
      label: 'Thread',
      required: true,
      showIf: { field: 'kind', equals: ['Reply'] },
    },
  ],
};
const CATALOG_WITH_REPLY: Catalog = { ...CATALOG, recipes: [...CATALOG.recipes, REPLY] };

let fake: FakeBridge;
let store: AppStore;

function open(recipeId: string, aiAvailable = true): void {
  fake = createFakeBridge();
  fake.answer('list-profiles', () => []);
  fake.answer('estimate-generation', () => new Promise(() => undefined));
  fake.answer('generate-offline', () => new Promise(() => undefined));
  store = createAppStore({ bridge: fake.bridge, clock: { setTimeout: () => 0 } });
  store.setState({
    catalog: CATALOG_WITH_REPLY,
    settings: SETTINGS,
    provider: { ...PROVIDER, aiAvailable, aiReason: aiAvailable ? '' : 'No API key saved.' },
  });
  store.getState().setBuilder({ recipeId, adapterId: 'alpha-tool' });
  render(
    <StoreProvider store={store}>
      <BuilderScreen />
    </StoreProvider>,
  );
}

const ai = () => screen.getByRole('button', { name: 'Generate with AI' });

describe('the attempt', () => {
  beforeEach(() => {
    open('alpha.reply');
  });

  it('names a required field its condition hides, focuses the first shown one, sends nothing', () => {
    expect(screen.queryByLabelText(/^Thread/)).toBeNull();
    fireEvent.click(ai());
    expect(screen.getByText('Required: Topic, Thread')).toHaveAttribute('role', 'alert');
    expect(screen.getByText('Topic is required.')).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByLabelText(/^Topic/));
    expect(fake.payloadsOf('generate-with-ai')).toEqual([]);
  });

  it('moves focus nowhere when only a hidden field is missing', () => {
    fireEvent.change(screen.getByLabelText(/^Topic/), { target: { value: 'Invoices' } });
    ai().focus();
    fireEvent.click(ai());
    expect(screen.getByRole('alert')).toHaveTextContent('Required: Thread');
    expect(document.activeElement).toBe(ai());
  });

  it('shows nothing required before the first attempt', () => {
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Topic is required.')).toBeNull();
  });
});

describe('Ctrl+Enter', () => {
  it.each<[string, boolean, string]>([
    ['runs the AI button while AI is available', true, 'generate-with-ai'],
    ['assembles offline while AI is not', false, 'generate-offline'],
  ])('%s', (_name, aiAvailable, request) => {
    open('alpha.one', aiAvailable);
    fireEvent.change(screen.getByLabelText(/^Subject/), { target: { value: 'a fox' } });
    fake.answer('generate-with-ai', () => new Promise(() => undefined));
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Enter', ctrlKey: true });
    });
    expect(fake.payloadsOf(request)).toEqual([
      expect.objectContaining({ recipeId: 'alpha.one', values: { subject: 'a fox' } }),
    ]);
  });
});

describe('the views', () => {
  it('shows the search when the open recipe’s engine is not in the catalogue', () => {
    fake = createFakeBridge();
    fake.answer('list-profiles', () => []);
    store = createAppStore({ bridge: fake.bridge, clock: { setTimeout: () => 0 } });
    store.setState({
      catalog: { ...CATALOG, engines: [] },
      settings: SETTINGS,
      provider: PROVIDER,
    });
    store.getState().setBuilder({ recipeId: 'alpha.one' });
    render(
      <StoreProvider store={store}>
        <BuilderScreen />
      </StoreProvider>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Prompt Builder');
    expect(document.activeElement).toBe(screen.getByLabelText('Find a recipe'));
  });

  it('shows the caption and hashtag boxes only as the recipe allows', () => {
    open('alpha.one');
    expect(screen.queryByLabelText('Include caption (AI)')).toBeNull();
    act(() => {
      store.setState({
        catalog: {
          ...CATALOG_WITH_REPLY,
          recipes: [
            { ...recipe('alpha.one', 'alpha'), extras: { caption: true, hashtags: false } },
          ],
        },
      });
    });
    expect(screen.getByLabelText('Include caption (AI)')).toBeInTheDocument();
    expect(screen.queryByLabelText('Include hashtags (AI)')).toBeNull();
  });
});
