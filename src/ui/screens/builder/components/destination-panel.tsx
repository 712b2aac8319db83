// Where the prompt goes and how it comes out: destination, profile, length, language, format,
// variations and the AI extras the recipe allows.
import type { EngineManifest, Profile, Recipe } from '../../../records/index.js';
import {
  useApp,
  useAppShallow,
  useAppStore,
  type BuilderFormat,
  type BuilderPatch,
} from '../../../store/index.js';
import { Checkbox, FormField, Panel } from '../../../widgets/index.js';
import {
  adapterHelp,
  adapterLabel,
  formatOptions,
  lengthOptions,
  profileLabel,
} from '../builder-model.js';
import { compatibleAdapters, formatFor } from '../form-model.js';
import { ChoiceSelect, type Choice } from './choice-select.js';
import { VariationsBox } from './variations-box.js';

export interface DestinationPanelProps {
  readonly recipe: Recipe;
  readonly engine: EngineManifest;
  readonly profiles: readonly Profile[];
  /** Names of profiles seen earlier, for a chosen one the current list no longer holds. */
  readonly knownProfileNames: ReadonlyMap<string, string>;
}

const FORMATS: readonly BuilderFormat[] = ['auto', 'text', 'markdown', 'json', 'xml'];

function isFormat(value: string): value is BuilderFormat {
  return FORMATS.some((format) => format === value);
}

export function DestinationPanel({
  recipe,
  engine,
  profiles,
  knownProfileNames,
}: DestinationPanelProps) {
  const store = useAppStore();
  const catalog = useApp((state) => state.catalog);
  const builder = useAppShallow((state) => ({
    adapterId: state.builder.adapterId,
    profileId: state.builder.profileId,
    lengthId: state.builder.lengthId,
    language: state.builder.language,
    format: state.builder.format,
    caption: state.builder.caption,
    hashtags: state.builder.hashtags,
  }));
  const set = (patch: BuilderPatch): void => {
    store.getState().setBuilder(patch);
  };

  const adapters = compatibleAdapters(catalog?.adapters ?? [], engine);
  const chosen = adapters.find((adapter) => adapter.id === builder.adapterId);
  const profileChoices: Choice[] = [
    { value: '', label: 'None' },
    ...profiles.map((profile) => ({ value: profile.id, label: profileLabel(profile) })),
  ];
  const profileId = builder.profileId;
  if (profileId !== null && !profiles.some((profile) => profile.id === profileId)) {
    // Chosen earlier (another project, or since deleted): it stays chosen until the user changes it.
    profileChoices.push({
      value: profileId,
      label: knownProfileNames.get(profileId) ?? 'Profile chosen earlier',
    });
  }
  const hasExtras = recipe.extras.caption || recipe.extras.hashtags;

  return (
    <Panel title="Destination & output">
      <div className="builder-grid">
        <FormField label="Destination" help={adapterHelp(chosen)}>
          {(ids) => (
            <ChoiceSelect
              ids={ids}
              value={builder.adapterId ?? ''}
              choices={adapters.map((adapter) => ({
                value: adapter.id,
                label: adapterLabel(adapter),
              }))}
              onChange={(value) => {
                const next = adapters.find((adapter) => adapter.id === value);
                set((current) => ({
                  adapterId: value === '' ? null : value,
                  format: formatFor(current.format, next),
                }));
              }}
            />
          )}
        </FormField>
        <FormField
          label="Profile"
          help="Project rules, brand voice and defaults (Settings → Projects)"
        >
          {(ids) => (
            <ChoiceSelect
              ids={ids}
              value={profileId ?? ''}
              choices={profileChoices}
              onChange={(value) => {
                set({ profileId: value === '' ? null : value });
              }}
            />
          )}
        </FormField>
        <FormField label="Prompt length" help="A target, not a quality measure">
          {(ids) => (
            <ChoiceSelect
              ids={ids}
              value={builder.lengthId}
              choices={lengthOptions(catalog?.lengths ?? [])}
              onChange={(value) => {
                if (value !== '') set({ lengthId: value });
              }}
            />
          )}
        </FormField>
        <FormField label="Language">
          {(ids) => (
            <ChoiceSelect
              ids={ids}
              value={builder.language}
              choices={(catalog?.languages ?? []).map((language) => ({
                value: language,
                label: language,
              }))}
              onChange={(value) => {
                if (value !== '') set({ language: value });
              }}
            />
          )}
        </FormField>
        <FormField label="Output format">
          {(ids) => (
            <ChoiceSelect
              ids={ids}
              value={builder.format}
              choices={formatOptions(engine, chosen)}
              onChange={(value) => {
                if (isFormat(value)) set({ format: value });
              }}
            />
          )}
        </FormField>
        <FormField label="Variations (AI)">{(ids) => <VariationsBox ids={ids} />}</FormField>
      </div>
      {hasExtras && (
        <div className="builder-extras">
          {recipe.extras.caption && (
            <Checkbox
              checked={builder.caption}
              label="Include caption (AI)"
              onChange={(caption) => {
                set({ caption });
              }}
            />
          )}
          {recipe.extras.hashtags && (
            <Checkbox
              checked={builder.hashtags}
              label="Include hashtags (AI)"
              onChange={(hashtags) => {
                set({ hashtags });
              }}
            />
          )}
        </div>
      )}
    </Panel>
  );
}
