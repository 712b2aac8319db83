import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormField, type FormFieldProps } from './form-field.js';

function Field(props: Omit<FormFieldProps, 'children'>) {
  return (
    <FormField {...props}>
      {({ id, describedBy }) => <input id={id} aria-describedby={describedBy} />}
    </FormField>
  );
}

describe('FormField', () => {
  it('binds its label to the control, with a generated id unique per field', () => {
    render(
      <>
        <Field label="Subject" />
        <Field label="Setting" />
      </>,
    );
    const subject = screen.getByLabelText('Subject');
    const setting = screen.getByLabelText('Setting');
    expect(subject.id).not.toBe('');
    expect(subject.id).not.toBe(setting.id);
  });

  it('uses the id it is given', () => {
    render(<Field label="Subject" id="field-subject-input" />);
    expect(screen.getByLabelText('Subject')).toHaveAttribute('id', 'field-subject-input');
  });

  it('marks a required field with a visible star and "(required)" for screen readers', () => {
    render(<Field label="Subject" required />);
    expect(screen.getByRole('textbox', { name: /^Subject\s*\(required\)$/ })).toBeInTheDocument();
    const star = document.querySelector('.field-required');
    expect(star).toHaveTextContent('*');
    expect(star).toHaveAttribute('aria-hidden', 'true');
  });

  it('has no marker when not required', () => {
    render(<Field label="Subject" />);
    expect(screen.getByRole('textbox', { name: 'Subject' })).toBeInTheDocument();
    expect(document.querySelector('.field-required')).toBeNull();
  });

  it.each([
    ['help only', { help: 'What the picture shows' }, ['What the picture shows']],
    ['error only', { error: 'Subject is required.' }, ['Subject is required.']],
    [
      'help and error',
      { help: 'What the picture shows', error: 'Subject is required.' },
      ['What the picture shows', 'Subject is required.'],
    ],
    ['neither', {}, []],
  ])('describes the control by its texts: %s', (_case, texts, expected) => {
    render(<Field label="Subject" {...texts} />);
    const control = screen.getByRole('textbox', { name: 'Subject' });
    const ids = (control.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
    expect(ids.map((id) => document.getElementById(id)?.textContent)).toEqual(expected);
    if (expected.length === 0) expect(control).not.toHaveAttribute('aria-describedby');
  });

  it('shows the error as an alert', () => {
    render(<Field label="Subject" error="Subject is required." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Subject is required.');
  });
});
