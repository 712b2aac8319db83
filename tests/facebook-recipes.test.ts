// The Facebook recipes follow the form: a choice never leaves wording that contradicts it.
import { describe, expect, it } from 'vitest';
import { plainPrompt as prompt } from './fixtures/shipped-prompt.js';

const reel = { topic: 're-caning a 1960s dining chair' };
const complaint = { message: 'The cake said Jack instead of Jake.' };
const groupPost = { topic: 'Link posts now need a summary', groupContext: 'UK self-builders' };
const shop = { business: 'a family hardware shop on Stockport Road' };

// [recipe, values, text that must appear, text that must not]
const CASES: readonly (readonly [string, Record<string, unknown>, string, string])[] = [
  // A music-only Reel has no spoken lines to pace, caption or tabulate.
  [
    'facebook.reels-script',
    { ...reel, sound: 'Music only, text on screen' },
    '1. The script as a table: timecode, visual, on-screen text.',
    'words per second',
  ],
  [
    'facebook.reels-script',
    { ...reel, sound: 'Original voice' },
    '1. The script as a table: timecode, visual, spoken line, on-screen text.',
    'No spoken lines',
  ],
  ['facebook.reels-script', reel, '- Burned-in captions for every spoken line.', 'No spoken lines'],
  // A Messenger conversation is already private: no public reply is asked for.
  [
    'facebook.customer-service-reply',
    { ...complaint, channel: 'Messenger conversation' },
    '1. The private message in two tone variants, with a note on which fits better.\n2. A follow-up in the same conversation',
    'ublic',
  ],
  [
    'facebook.customer-service-reply',
    { ...complaint, channel: 'Public comment on a post' },
    '1. The public reply.\n2. The private message in two tone variants',
    'skip it',
  ],
  // An announcement explains the change instead of closing on a question; other posts keep it.
  [
    'facebook.group-post',
    { ...groupPost, goal: 'Announce a change to the group' },
    '- Give the reason for the change, the date it starts and where members can ask questions.',
    'End with one specific question',
  ],
  [
    'facebook.group-post',
    { ...groupPost, goal: 'Share a useful resource' },
    '- End with one specific question members can answer from their own experience.',
    'rule change',
  ],
  // Only an hours change or a closure is told to lead with the change and update the Page's hours.
  [
    'facebook.local-business-post',
    { ...shop, purpose: 'Opening hours change' },
    '- Lead with the change and the dates, then the reason; remind the owner to update the Page’s hours as well.',
    'A change of hours or a closure',
  ],
  [
    'facebook.local-business-post',
    { ...shop, purpose: 'New stock, menu or service' },
    '- End with a genuine local question',
    'update the Page’s hours',
  ],
  // Messenger's quick-reply limit reads as one sentence.
  [
    'facebook.messenger-welcome-flow',
    { business: 'a dog-grooming salon in Bath' },
    '- Quick replies: up to 20 characters each so nothing is cut off, and three to five options per message, well under Messenger’s limit of 13.',
    'although the limit',
  ],
];

describe('Facebook recipe wording follows the form', () => {
  it.each(CASES)('%s with %j', (recipeId, values, present, absent) => {
    const text = prompt(recipeId, values);
    expect(text).toContain(present);
    expect(text).not.toContain(absent);
  });
});
