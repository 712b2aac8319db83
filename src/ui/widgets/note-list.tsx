// A short titled bullet list in a tone's colour.
import { useId } from 'react';
import { toneText, type Tone } from './tone.js';

export interface NoteListProps {
  readonly title: string;
  readonly items: readonly string[];
  readonly tone: Tone;
}

export function NoteList({ title, items, tone }: NoteListProps) {
  const titleId = useId();
  return (
    <section className="note-list" aria-labelledby={titleId}>
      <h3 id={titleId} className={`note-list-title ${toneText(tone)}`}>
        {title}
      </h3>
      <ul>
        {items.map((item, index) => (
          <li key={index}>{item}</li>
        ))}
      </ul>
    </section>
  );
}
