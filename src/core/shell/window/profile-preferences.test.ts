import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesFile, writeProfilePreferences } from './profile-preferences.js';

let profile: string;

beforeEach(() => {
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lexmora-profile-'));
});

afterEach(() => {
  fs.rmSync(profile, { recursive: true, force: true });
});

function read(): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(preferencesFile(profile), 'utf8')) as Record<string, unknown>;
}

describe('writeProfilePreferences', () => {
  it('creates the preferences of a new profile', () => {
    writeProfilePreferences(profile);
    expect(read()).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, exit_type: 'Normal' },
      autofill: { profile_enabled: false, credit_card_enabled: false },
    });
  });

  it("keeps the browser's own settings and turns back what was switched on", () => {
    fs.mkdirSync(path.dirname(preferencesFile(profile)));
    fs.writeFileSync(
      preferencesFile(profile),
      JSON.stringify({
        browser: { window_placement: { left: 5 } },
        profile: { name: 'Person 1', password_manager_enabled: true, exit_type: 'Crashed' },
        autofill: 'odd',
      }),
    );
    writeProfilePreferences(profile);
    expect(read()).toMatchObject({
      browser: { window_placement: { left: 5 } },
      profile: { name: 'Person 1', password_manager_enabled: false, exit_type: 'Normal' },
      autofill: { profile_enabled: false },
    });
  });

  it.each(['{"profile":', '[1,2]', ''])('starts afresh from a damaged file %j', (text) => {
    fs.mkdirSync(path.dirname(preferencesFile(profile)));
    fs.writeFileSync(preferencesFile(profile), text);
    writeProfilePreferences(profile);
    expect(read()).toMatchObject({ credentials_enable_service: false });
  });
});
