/*
 * Renders the result view with a real store and controller hook over a fake bridge, and checks the
 * edit markers, the quality disclosure, re-checks and the save dialog. Every test starts from
 * show, which replaces the shared fake and store, puts a result into the builder and renders the
 * view. Tests then act through labels and roles as a user would. An answer has to be registered on
 * the fake before the click that requests it, and that click is awaited together with settle
 * inside act, so the view has caught up before the assertions run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Finding, GenResult } from '../records/index.js';
import { createAppStore, StoreProvider, type AppStore } from '../store/index.js';
import { CoreFailure, createFakeBridge, type FakeBridge } from '../test-support/fake-bridge.js';
import { makeResult, makeVariant } from '../test-support/gen-result.js';
import { ResultView } from './result-view.js';
import { useGenerationController } from './use-generation-controller.js';

/** Lets the fake core's answers arrive. */
function settle(): Promise<void> {
  // A timer callback runs only after the queued promise callbacks have finished, so even a zero
  // delay lets a chain of resolved promises run through.
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * The controller comes from a hook, which may be called only while a component renders, so this
 * wrapper calls it and passes the outcome on.
 */
function Harness() {
  return <ResultView controller={useGenerationController('builder')} />;
}

function finding(severity: Finding['severity'], explanation: string): Finding {
  return {
    validator: 'v',
    code: severity,
    severity,
    location: 'text',
    explanation,
    suggestion: '',
  };
}

let fake: FakeBridge;
let store: AppStore;

function show(result: GenResult) {
  fake = createFakeBridge();
  // This clock drops the callback and returns 0, so nothing the store schedules through it ever
  // runs during a test.
  store = createAppStore({ bridge: fake.bridge, clock: { setTimeout: () => 0 } });
  // The result is in the store before the first render, so tests see the view filled from the
  // start.
  store
    .getState()
    .setBuilder({ recipeId: 'photography.wildlife-portrait', adapterId: 'midjourney', result });
  render(
    <StoreProvider store={store}>
      <Harness />
    </StoreProvider>,
  );
}

/**
 * The article is looked up afresh on each call, so an assertion after a re-render does not depend
 * on an element found earlier.
 */
function card(number: number) {
  return within(screen.getByRole('article', { name: `Variant ${number}` }));
}

function typeInto(number: number, text: string) {
  fireEvent.change(card(number).getByLabelText(`Prompt text for variant ${number}`), {
    target: { value: text },
  });
}

describe('variant markers', () => {
  beforeEach(() => {
    show(makeResult());
  });

  it('marks an edit as unsaved until it is saved, and again when typing goes on', async () => {
    expect(card(1).queryByText('edited (unsaved)')).toBeNull();
    typeInto(1, 'My own words');
    expect(card(1).getByText('edited (unsaved)')).toBeInTheDocument();
    // "My own words" is three words, and 2 + 1 + 3 + 1 + 5 gives the 12 characters.
    expect(card(1).getByText('3 words · 12 characters')).toBeInTheDocument();

    fake.answer('save-prompt', () => ({ id: 'prompt-1', title: 'Fox' }));
    fireEvent.click(card(1).getByRole('button', { name: 'Save' }));
    await act(async () => {
      // The card and the dialog both have a button named Save, so the query is narrowed to the
      // dialog.
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Save to library' })).getByRole('button', {
          name: 'Save',
        }),
      );
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card(1).getByText('saved')).toBeInTheDocument();
    expect(card(1).getByRole('button', { name: 'Save new version' })).toBeInTheDocument();

    // The text now differs from the one last saved, so the unsaved marker has to come back
    // although the variant already has a saved id.
    typeInto(1, 'My own words, changed');
    expect(card(1).getByText('edited (unsaved)')).toBeInTheDocument();
  });
});

describe('quality checks disclosure', () => {
  // A blocker or a warning opens the section; advisories alone, or no findings, leave it closed.
  it.each([
    ['a blocker', [finding('blocker', 'Missing subject')], true],
    ['a warning', [finding('warning', 'Too long')], true],
    ['advisories only', [finding('advisory', 'Consider lighting')], false],
    ['no findings', [], false],
  ] as const)('is open from the start with %s: %s', (_, findings, isOpen) => {
    show(
      makeResult({
        variants: [makeVariant({ quality: { findings, score: 80, criteria: [], blockers: 0 } })],
      }),
    );
    const summary = card(1).getByText(`Quality checks (${findings.length})`);
    const details = summary.closest('details');
    // If no details element were found this would be undefined, which fails the closed cases as
    // well as the open ones.
    expect(details?.open).toBe(isOpen);
  });
});

describe('re-checks', () => {
  it('shows a re-check in place of the checks until a new result arrives', async () => {
    show(makeResult());
    fake.answer('analyze-locally', () => ({
      findings: [finding('warning', 'Rechecked: too short')],
      score: 88,
      criteria: [{ label: 'too short', weight: 12 }],
      blockers: 0,
    }));
    // The button is offered only once the text has been edited, so it must be absent before
    // typing.
    expect(card(1).queryByRole('button', { name: 'Re-check edited text' })).toBeNull();
    typeInto(1, 'short');
    await act(async () => {
      fireEvent.click(card(1).getByRole('button', { name: 'Re-check edited text' }));
      await settle();
    });
    expect(card(1).getByText('Rechecked: too short')).toBeInTheDocument();
    expect(card(1).getByText('Checks score 88/100')).toBeInTheDocument();

    // The store is changed from outside a React event, so act is needed to apply the re-render
    // before the assertions. Clearing edited as well removes the text typed for the old result.
    act(() => {
      store.getState().setBuilder({ result: makeResult(), edited: {} });
    });
    expect(card(1).queryByText('Rechecked: too short')).toBeNull();
    expect(card(1).getByText('Checks score 100/100')).toBeInTheDocument();
  });
});

describe('save dialog', () => {
  beforeEach(() => {
    show(makeResult());
    fireEvent.click(card(1).getByRole('button', { name: 'Save' }));
  });

  it('starts with the title and subject and cannot save a blank title', () => {
    const dialog = within(screen.getByRole('dialog', { name: 'Save to library' }));
    const title = dialog.getByLabelText(/Title/);
    // The default title joins the variant's title and its concept's subject with a colon.
    expect(title).toHaveValue('Wildlife portrait: red fox');
    expect(dialog.getByLabelText('Status')).toHaveValue('generated');
    // Three spaces trim to an empty string, which disables Save.
    fireEvent.change(title, { target: { value: '   ' } });
    expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('stays open with its input when the save fails', async () => {
    fake.answer('save-prompt', () => {
      throw new CoreFailure('not_found', 'Project not found.');
    });
    // Found once and used again after the failure, which works because the dialog stays mounted
    // throughout.
    const dialog = within(screen.getByRole('dialog', { name: 'Save to library' }));
    fireEvent.change(dialog.getByLabelText(/Title/), { target: { value: 'My fox' } });
    // Splitting at commas gives "winter", a lone space and " fox "; trimming empties the middle
    // part, which is dropped, leaving two tags.
    fireEvent.change(dialog.getByLabelText('Tags'), { target: { value: 'winter, , fox ' } });
    fireEvent.change(dialog.getByLabelText('Status'), { target: { value: 'used' } });
    await act(async () => {
      fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
      await settle();
    });

    expect(fake.payloadsOf('save-prompt')[0]).toMatchObject({
      title: 'My fox',
      status: 'used',
      tags: ['winter', 'fox'],
      recordTopic: { status: 'used' },
    });
    expect(screen.getByRole('dialog', { name: 'Save to library' })).toBeInTheDocument();
    expect(dialog.getByLabelText(/Title/)).toHaveValue('My fox');
    expect(dialog.getByLabelText('Tags')).toHaveValue('winter, , fox ');
    // Save is disabled while a request runs, so being enabled here shows that the failure released
    // it.
    expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
    // Exactly one toast is expected, so the dialog must not report the failure a second time.
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(['Project not found.']);
  });
});
