// The prompt builder screen (being built).
import { PageHeader } from '../../widgets/index.js';

export function BuilderScreen() {
  return <PageHeader title="Prompt Builder" />;
}
