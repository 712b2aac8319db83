// "Variations (AI)": whole numbers from 1 to 10. An emptied box stays empty while it is being
// retyped; the builder already holds 1 for it.
import { useState } from 'react';
import { useApp, useAppStore } from '../../../store/index.js';
import type { FieldIds } from '../../../widgets/index.js';
import { clampVariants } from '../form-model.js';

export function VariationsBox({ ids }: { readonly ids: FieldIds }) {
  const store = useAppStore();
  const variants = useApp((state) => state.builder.variants);
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      id={ids.id}
      type="number"
      className="input builder-number"
      min={1}
      max={10}
      step={1}
      aria-describedby={ids.describedBy}
      value={draft ?? String(variants)}
      onChange={(event) => {
        const typed = event.currentTarget.value;
        store.getState().setBuilder({ variants: clampVariants(typed) });
        setDraft(typed === '' ? '' : null);
      }}
      onBlur={() => {
        setDraft(null);
      }}
    />
  );
}
