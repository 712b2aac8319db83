import { describe, expect, it } from 'vitest';
import { educationLevel } from './education-level.js';

describe('educationLevel', () => {
  it.each([
    ['no values', undefined],
    ['no level', { topic: 'fractions' }],
    ['an empty level', { level: '' }],
    ['a blank level', { level: '   ' }],
    ['an empty list', { level: [] }],
    ['a level line without a level', { level: '' }],
  ])('reports a missing level for %s, whatever the text', (_case, values) => {
    expect(educationLevel({ text: 'Teach calculus.\nLevel:', values })).toEqual([
      {
        validator: 'education_level',
        code: 'no_level',
        severity: 'warning',
        location: 'learner level',
        explanation: 'No learner level specified.',
        suggestion: 'Set the learner level so difficulty and language match.',
      },
    ]);
  });

  it('reports advanced content for a primary level, naming the level', () => {
    const values = { level: 'Primary (ages 7–11)' };
    expect(educationLevel({ text: 'Introduce derivatives.', values })).toEqual([
      {
        validator: 'education_level',
        code: 'level_mismatch',
        severity: 'warning',
        location: 'Primary (ages 7–11)',
        explanation: 'Content looks too advanced for the selected learner level.',
        suggestion: 'Simplify the objectives or change the level.',
      },
    ]);
  });

  it.each([
    ['Early Years', 'A quantum story.', ['level_mismatch']],
    ['KS2 / primaryschool', 'Basic thermodynamics.', ['level_mismatch']],
    ['Secondary', 'Teach calculus.', []],
    ['Primary', 'Quantumly simple sums.', []],
    ['Primary', 'Count to ten.', []],
  ])('with the level %j reads %j as %j', (level, text, expected) => {
    const codes = educationLevel({ text, values: { level } }).map((finding) => finding.code);
    expect(codes).toEqual(expected);
  });

  it.each([
    ['## Lesson\n- Learner level: Primary (Year 4)\n- Topic: derivatives', ['Primary (Year 4)']],
    ['Learner level: Year 10\nTeach calculus.', []],
    ['**Learner level:** early years\nA quantum story.', ['early years']],
    ['Main level of the class: primary\nIntroduce thermodynamics.', ['primary']],
    ["Child's stage: Primary\nQuantum homework.", ['Primary']],
    ['You work with a learner at this level: primary. Explain calculus.', ['primary']],
    ['Teach calculus to the class.', ['learner level']],
    ['Pitch it at a primary level. Teach calculus.', ['learner level']],
  ])('reads the level of a pasted prompt %j', (text, expected) => {
    const found = educationLevel({ text }).map((finding) => finding.location);
    expect(found).toEqual(expected);
  });

  it('prefers the level in the form over the one in the text', () => {
    const text = 'Learner level: primary\nTeach calculus.';
    expect(educationLevel({ text, values: { level: 'University' } })).toEqual([]);
  });
});
