// The window's entry: until the screens arrive, it greets the user with what the core reports.

interface AppInfo {
  readonly version: string;
  readonly channel: string;
  readonly userDataDir: string;
}

async function greet(): Promise<void> {
  const status = document.getElementById('status');
  if (status === null) return;
  const reply = await window.lexmora.invoke('app-info', {});
  if (!reply.ok) {
    status.textContent = reply.error.message;
    return;
  }
  const info = reply.data as AppInfo;
  status.textContent = `Version ${info.version} (${info.channel}) · data folder ${info.userDataDir}`;
  document.body.dataset['ready'] = 'true';
}

void greet();
