import { describe, expect, it } from 'vitest';
import { blogEvidence } from './blog-evidence.js';

function codes(text: string, values?: Record<string, unknown>): string[] {
  return blogEvidence({ text, values }).map((finding) => finding.code);
}

describe('blogEvidence: unsourced claims', () => {
  it('reports evidence wording without a citation rule', () => {
    expect(blogEvidence({ text: 'Studies show that walking helps.' })).toEqual([
      {
        validator: 'blog_evidence',
        code: 'unsourced_claim',
        severity: 'warning',
        location: 'evidence wording',
        explanation: 'Claims of evidence without a requirement to cite sources.',
        suggestion: 'Require sources for factual claims, or remove the claim.',
      },
    ]);
  });

  it.each([
    ['According to a survey, most agree.', ['unsourced_claim']],
    ['Experts agree; list your sources.', ['unsourced_claim']],
    ['Research shows it. Cite each study.', []],
    ['Research proves it; link to the study.', []],
    ['Studies show it. Add links to each source.', []],
    ['Research proves it; add a link.', ['unsourced_claim']],
    ['Studies show it. Put the link in bio.', ['unsourced_claim']],
    ['Experts agree; link the product page.', ['unsourced_claim']],
    ['According to recent study, yes. Give a source.', []],
    ['Research\nshows it.', []],
    ['Research showsmanship.', []],
  ])('reads %j as %j', (text, expected) => {
    expect(codes(text)).toEqual(expected);
  });
});

describe('blogEvidence: invented experience', () => {
  it('reports a first-hand claim the values do not back', () => {
    expect(blogEvidence({ text: 'Write as if I tested it for a week.' })).toEqual([
      {
        validator: 'blog_evidence',
        code: 'invented_experience',
        severity: 'warning',
        location: 'first-hand claim',
        explanation:
          'The prompt asks the AI to claim personal testing or experience you did not provide.',
        suggestion: 'Supply real notes from your testing, or remove first-hand claims.',
      },
    ]);
  });

  it.each([
    ['I personally used these daily.', {}, ['invented_experience']],
    ['In my experience it works.', {}, ['invented_experience']],
    ['We tested the kettles.', {}, ['invented_experience']],
    ['I tried it.', { notes: 'I am experienced' }, ['invented_experience']],
    ['I tried it.', { notes: 'Tested in March' }, []],
    ['I tried it.', { notes: ['my', 'experience'] }, []],
    ['I tested the kettles.', {}, []],
    ['I tested\nit.', {}, []],
  ])('reads %j with %j as %j', (text, values, expected) => {
    expect(codes(text, values)).toEqual(expected);
  });
});
