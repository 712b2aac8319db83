// The result's notes, clarifying questions, and its warnings, assumptions and changes.
import { useId } from 'react';
import type { GenResult } from '../records/index.js';
import { NoteList } from '../widgets/index.js';

/**
 * Each block appears only when its array has entries, so a result with nothing to report adds no
 * markup. Notes and questions are plain strings that may repeat, which is why their position
 * serves as the key.
 */
export function ResultNotes({ result }: { readonly result: GenResult }) {
  // The generated id ties the section to its heading and stays unique when more than one result is
  // on the page. The hook is called whether or not there are questions, as React requires.
  const questionsId = useId();
  // Keeps an empty wrapper element out of the page when all three lists are empty.
  const hasLists =
    result.warnings.length > 0 || result.assumptions.length > 0 || result.changes.length > 0;
  return (
    <>
      {result.notes.map((note, index) => (
        <p key={index} className="muted result-note">
          ℹ {note}
        </p>
      ))}
      {result.clarifyingQuestions.length > 0 && (
        <section className="result-questions" aria-labelledby={questionsId}>
          <h3 id={questionsId} className="result-questions-title">
            Questions before this can be completed
          </h3>
          <ul>
            {result.clarifyingQuestions.map((question, index) => (
              <li key={index}>{question}</li>
            ))}
          </ul>
        </section>
      )}
      {hasLists && (
        <div className="result-lists">
          {result.warnings.length > 0 && (
            <NoteList title="Warnings" items={result.warnings} tone="warn" />
          )}
          {result.assumptions.length > 0 && (
            <NoteList title="Assumptions" items={result.assumptions} tone="info" />
          )}
          {result.changes.length > 0 && (
            <NoteList title="Changes" items={result.changes} tone="ok" />
          )}
        </div>
      )}
    </>
  );
}
