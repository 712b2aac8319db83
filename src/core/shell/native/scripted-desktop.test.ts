import { describe, expect, it } from 'vitest';
import { scriptedDesktop } from './scripted-desktop.js';

const JSON_FILTER = [{ name: 'JSON', extensions: ['json'] }];

describe('scriptedDesktop', () => {
  it('answers dialogs from its queues in order, then as cancelled', async () => {
    const desktop = scriptedDesktop();
    desktop.queueSaveAnswer('/tmp/a.json');
    desktop.queueSaveAnswer(null);
    desktop.queueOpenAnswer('/tmp/b.csv');
    const answers = [
      await desktop.showSaveDialog({ defaultPath: 'a.json', filters: JSON_FILTER }),
      await desktop.showSaveDialog({ defaultPath: 'b.json', filters: JSON_FILTER }),
      await desktop.showSaveDialog({ defaultPath: 'c.json', filters: [] }),
      await desktop.showOpenDialog({ filters: [{ name: 'CSV', extensions: ['csv'] }] }),
      await desktop.showOpenDialog({ filters: [] }),
    ];
    expect(answers).toEqual(['/tmp/a.json', null, null, '/tmp/b.csv', null]);
    expect(desktop.saveProposals.map((proposal) => proposal.defaultPath)).toEqual([
      'a.json',
      'b.json',
      'c.json',
    ]);
    expect(desktop.openProposals).toEqual([
      { filters: [{ name: 'CSV', extensions: ['csv'] }] },
      { filters: [] },
    ]);
  });

  it('keeps clipboard text, fails one write on request and can change what is read back', async () => {
    const desktop = scriptedDesktop();
    await desktop.writeClipboard('first');
    desktop.failNextClipboardWrite();
    await expect(desktop.writeClipboard('second')).rejects.toMatchObject({ code: 'clipboard' });
    await expect(desktop.readClipboard()).resolves.toBe('first');
    await desktop.writeClipboard('third');
    desktop.setReadBackChanged(true);
    await expect(desktop.readClipboard()).resolves.not.toBe('third');
    desktop.setReadBackChanged(false);
    await expect(desktop.readClipboard()).resolves.toBe('third');
  });

  it('records https links and error boxes, and refuses other links as the real desktop does', async () => {
    const desktop = scriptedDesktop();
    await desktop.openExternal('https://example.com/docs');
    await expect(desktop.openExternal('http://example.com/')).rejects.toMatchObject({
      code: 'blocked_url',
    });
    await desktop.showErrorBox('Title', 'Text');
    expect(desktop.externalLinks).toEqual(['https://example.com/docs']);
    expect(desktop.errorBoxes).toEqual([{ title: 'Title', text: 'Text' }]);
  });

  it('gives its state as plain data that later changes do not touch, and resets', async () => {
    const desktop = scriptedDesktop();
    const filters = [{ name: 'JSON', extensions: ['json'] }];
    desktop.queueOpenAnswer('/tmp/x.json');
    await desktop.showSaveDialog({ defaultPath: 'a.json', filters });
    filters[0]?.extensions.push('changed');
    const state = desktop.state();
    await desktop.writeClipboard('later');
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    expect(state).toMatchObject({
      clipboard: '',
      pendingOpenAnswers: ['/tmp/x.json'],
      saveProposals: [{ defaultPath: 'a.json', filters: [{ name: 'JSON', extensions: ['json'] }] }],
    });
    desktop.reset();
    expect(desktop.state()).toEqual({
      clipboard: '',
      pendingSaveAnswers: [],
      pendingOpenAnswers: [],
      saveProposals: [],
      openProposals: [],
      externalLinks: [],
      errorBoxes: [],
      isNextClipboardWriteFailing: false,
      isReadBackChanged: false,
    });
  });
});
