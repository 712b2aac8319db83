// What comes with a variant besides its text: companion settings, caption and hashtags, and the
// earlier topics it repeats.
import type { DuplicateMatch, GenVariant } from '../records/index.js';
import { Chip } from '../widgets/index.js';
import type { GenerationController } from './controller-types.js';
import { captionText } from './result-model.js';

/** Matches listed per variant; the rest are the same story. */
const SHOWN_MATCHES = 5;

function matchText(match: DuplicateMatch): string {
  return [match.subject, match.action, match.setting].filter((part) => part !== '').join(' — ');
}

export interface VariantExtrasProps {
  readonly variant: GenVariant;
  readonly controller: GenerationController;
}

export function VariantExtras({ variant, controller }: VariantExtrasProps) {
  const hasCaption = (variant.caption ?? '') !== '' || variant.hashtags.length > 0;
  return (
    <>
      {variant.companion.length > 0 && (
        <section className="variant-box" aria-label="Companion settings">
          <h4 className="variant-box-title">Set in the destination app (not part of the prompt)</h4>
          <ul className="variant-companion">
            {variant.companion.map((setting, index) => (
              <li key={index}>
                <Chip>
                  {setting.name}: <strong>{setting.value}</strong>
                </Chip>
              </li>
            ))}
          </ul>
        </section>
      )}
      {hasCaption && (
        <section className="variant-box" aria-label="Caption">
          <h4 className="variant-box-title">Caption</h4>
          {(variant.caption ?? '') !== '' && <p className="variant-caption">{variant.caption}</p>}
          {variant.hashtags.length > 0 && (
            <p className="variant-hashtags">{variant.hashtags.join(' ')}</p>
          )}
          <div>
            <button
              type="button"
              className="button button-small"
              onClick={() => void controller.copy(captionText(variant))}
            >
              Copy caption
            </button>
          </div>
        </section>
      )}
      {variant.duplicates.length > 0 && (
        <section className="variant-box variant-duplicates" aria-label="Similar concepts">
          <h4 className="variant-box-title">
            Similar concepts already in this project’s topic history
          </h4>
          <ul className="variant-matches">
            {variant.duplicates.slice(0, SHOWN_MATCHES).map((match, index) => (
              <li key={index} className="variant-match">
                <Chip tone="warn">{match.kind}</Chip>
                <span className="variant-match-text">{matchText(match)}</span>
                <span className="muted">
                  {Math.round(match.score * 100)}% · {match.status}
                </span>
              </li>
            ))}
          </ul>
          <p className="muted variant-note">
            Legitimate variations are never discarded automatically — you decide.
          </p>
        </section>
      )}
    </>
  );
}
