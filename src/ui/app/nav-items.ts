// The navigation table: the screens in sidebar order, with their shortcut keys (Ctrl + key).
import type { LucideIcon } from 'lucide-react';
import type { RouteId } from '../store/index.js';
import {
  BookMarked,
  Boxes,
  FlaskConical,
  GitBranch,
  History,
  LayoutDashboard,
  Layers,
  Repeat2,
  Settings as SettingsIcon,
  Sparkles,
  Wand2,
  Workflow,
} from 'lucide-react';

export interface NavItem {
  readonly id: RouteId;
  readonly label: string;
  /** The digit that opens it with Ctrl, or null. */
  readonly key: string | null;
  readonly icon: LucideIcon;
}

export const NAV_ITEMS: readonly NavItem[] = Object.freeze([
  { id: 'dashboard', label: 'Dashboard', key: '1', icon: LayoutDashboard },
  { id: 'quick', label: 'Quick Generate', key: '2', icon: Sparkles },
  { id: 'engines', label: 'Prompt Engines', key: '3', icon: Boxes },
  { id: 'builder', label: 'Prompt Builder', key: '4', icon: Wand2 },
  { id: 'masters', label: 'Master Prompts', key: '5', icon: Layers },
  { id: 'library', label: 'Prompt Library', key: '6', icon: BookMarked },
  { id: 'batch', label: 'Batch Factory', key: '7', icon: Workflow },
  { id: 'analyzer', label: 'Prompt Analyzer', key: '8', icon: FlaskConical },
  { id: 'chains', label: 'Prompt Chains', key: '9', icon: GitBranch },
  { id: 'convert', label: 'Platform Convert', key: null, icon: Repeat2 },
  { id: 'topics', label: 'Topic History', key: null, icon: History },
  { id: 'settings', label: 'Settings', key: null, icon: SettingsIcon },
]);

/** The entry a Ctrl shortcut key opens, if any. */
export function navItemForKey(key: string): NavItem | undefined {
  return NAV_ITEMS.find((item) => item.key !== null && item.key === key);
}
