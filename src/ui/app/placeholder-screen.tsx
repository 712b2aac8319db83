// The screens still to come: their heading and an honest placeholder, nothing that pretends.
import { PageHeader, EmptyState } from '../widgets/index.js';
import { useAppStore } from '../store/index.js';

export function PlaceholderScreen({ title }: { title: string }) {
  const store = useAppStore();
  return (
    <PageHeader title={title}>
      <EmptyState
        title="Not in this version yet"
        text="This screen comes in a later version of Lexmora Studio. The Prompt Builder works today: pick a recipe, fill it in and assemble a prompt."
        action={
          <button
            type="button"
            className="button button-primary"
            onClick={() => {
              store.getState().go('builder');
            }}
          >
            Open the Prompt Builder
          </button>
        }
      />
    </PageHeader>
  );
}
