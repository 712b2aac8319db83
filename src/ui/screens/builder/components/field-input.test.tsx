import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FieldDef } from '../../../records/index.js';
import type { FormValue } from '../../../store/index.js';
import { FieldInput } from './field-input.js';

function show(
  field: Partial<FieldDef> & Pick<FieldDef, 'type'>,
  value?: FormValue,
  error?: string,
) {
  const onChange = vi.fn<(value: FormValue) => void>();
  const full: FieldDef = { id: 'f', label: 'Field', ...field };
  render(<FieldInput field={full} value={value} error={error} onChange={onChange} />);
  return onChange;
}

describe('FieldInput: the control per type and the value it writes', () => {
  it.each<[FieldDef['type'], string, FormValue]>([
    ['text', 'a fox', 'a fox'],
    ['textarea', 'two\nlines', 'two\nlines'],
    ['list', ' one \n\ntwo', [' one ', '', 'two']],
    ['number', '12', 12],
    ['number', '', ''],
  ])('%s typed as %j writes %j', (type, typed, written) => {
    const onChange = show({ type, required: true }, type === 'number' ? 3 : 'x');
    fireEvent.change(screen.getByLabelText(/^Field/), { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(written);
  });

  it.each<[FieldDef['type'], string, number]>([
    ['text', 'INPUT', 2000],
    ['textarea', 'TEXTAREA', 20_000],
  ])('a %s is a %s of at most %s characters unless the recipe says otherwise', (type, tag, max) => {
    show({ type, placeholder: 'e.g. fox' });
    const control = screen.getByPlaceholderText('e.g. fox');
    expect(control.tagName).toBe(tag);
    expect(control).toHaveAttribute('maxlength', String(max));
  });

  it('takes the recipe’s own maxLength', () => {
    show({ type: 'text', maxLength: 40 });
    expect(screen.getByLabelText('Field')).toHaveAttribute('maxlength', '40');
  });

  it('shows a list as its items joined by line breaks, with its own placeholder', () => {
    show({ type: 'list', placeholder: 'ignored' }, ['a', 'b']);
    const control = screen.getByPlaceholderText('One item per line');
    expect(control).toHaveValue('a\nb');
  });

  it('shows the default while the value is absent', () => {
    show({ type: 'text', default: 'from the recipe' });
    expect(screen.getByLabelText('Field')).toHaveValue('from the recipe');
  });

  it('gives a number box the field’s range and shows the empty text as empty', () => {
    show({ type: 'number', min: 1, max: 9 }, '');
    const box = screen.getByRole('spinbutton', { name: 'Field' });
    expect(box).toHaveAttribute('min', '1');
    expect(box).toHaveAttribute('max', '9');
    expect(box).toHaveValue(null);
  });
});

describe('FieldInput: select', () => {
  const options = ['calm', 'bold'];

  it.each<[string, FormValue | undefined, FieldDef['default'], string[], string]>([
    ['a value among the options', 'bold', undefined, ['calm', 'bold'], 'bold'],
    ['the default while the value is absent', undefined, 'calm', ['calm', 'bold'], 'calm'],
    ['"—" first for no value and no default', undefined, undefined, ['—', 'calm', 'bold'], ''],
    ['"—" first for a value outside the options', 'gone', undefined, ['—', 'calm', 'bold'], ''],
  ])('%s', (_name, value, fallback, shown, selected) => {
    show({ type: 'select', options, default: fallback }, value);
    const select = screen.getByRole('combobox', { name: 'Field' });
    expect(Array.from((select as HTMLSelectElement).options, (option) => option.text)).toEqual(
      shown,
    );
    expect(select).toHaveValue(selected);
  });

  it('writes the chosen option', () => {
    const onChange = show({ type: 'select', options });
    fireEvent.change(screen.getByRole('combobox', { name: 'Field' }), {
      target: { value: 'bold' },
    });
    expect(onChange).toHaveBeenCalledWith('bold');
  });
});

describe('FieldInput: multiselect', () => {
  it('shows one pressed-or-not toggle per option', () => {
    show({ type: 'multiselect', options: ['a', 'b', 'c'] }, ['c']);
    const group = screen.getByRole('group', { name: 'Field' });
    expect(group).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'a' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'c' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<[string, string, string[]]>([
    ['a newly selected option goes to the end', 'a', ['c', 'b', 'a']],
    ['pressing a selected option removes it', 'c', ['b']],
  ])('%s', (_name, pressed, written) => {
    const onChange = show({ type: 'multiselect', options: ['a', 'b', 'c'] }, ['c', 'b']);
    fireEvent.click(screen.getByRole('button', { name: pressed }));
    expect(onChange).toHaveBeenCalledWith(written);
  });

  it('starts from the default list', () => {
    const onChange = show({ type: 'multiselect', options: ['a', 'b'], default: ['b'] });
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    expect(onChange).toHaveBeenCalledWith(['b', 'a']);
  });
});

describe('FieldInput: toggle', () => {
  it.each<[FormValue | undefined, FieldDef['default'], boolean]>([
    [true, undefined, true],
    [undefined, true, true],
    [undefined, undefined, false],
  ])('value %j with default %j is ticked: %s', (value, fallback, ticked) => {
    show({ type: 'toggle', default: fallback }, value);
    const box = screen.getByRole('checkbox', { name: /Enabled/ });
    expect((box as HTMLInputElement).checked).toBe(ticked);
  });

  it('writes the new flag', () => {
    const onChange = show({ type: 'toggle' }, false);
    fireEvent.click(screen.getByRole('checkbox', { name: /Enabled/ }));
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('FieldInput: label, help, required and error', () => {
  it('marks the control required and invalid, described by its help and error', () => {
    show({ type: 'text', required: true, help: 'Say what.' }, '', 'Field is required.');
    const control = screen.getByLabelText(/^Field/);
    expect(control).toHaveAttribute('aria-required', 'true');
    expect(control).toHaveAttribute('aria-invalid', 'true');
    expect(control).toHaveAccessibleDescription('Say what. Field is required.');
    expect(screen.getByRole('alert')).toHaveTextContent('Field is required.');
  });

  it('leaves an optional, valid control unmarked', () => {
    show({ type: 'text' }, 'x');
    const control = screen.getByLabelText('Field');
    expect(control).not.toHaveAttribute('aria-required');
    expect(control).not.toHaveAttribute('aria-invalid');
  });
});
