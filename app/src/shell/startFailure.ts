/**
 * Shown when the app cannot start at all (its settings file missing or
 * broken): a plain message instead of a blank screen.
 */
export function showStartFailure(err: unknown): void {
  const root = document.getElementById('app') ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font:16px system-ui,sans-serif;padding:32px 24px;text-align:center';
  const title = document.createElement('h2');
  title.textContent = 'The app could not start';
  const text = document.createElement('p');
  text.textContent = err instanceof Error ? err.message : 'Unknown error';
  const retry = document.createElement('button');
  retry.textContent = 'Try again';
  retry.style.cssText = 'margin-top:16px;padding:10px 20px;font:inherit';
  retry.onclick = () => window.location.reload();
  box.append(title, text, retry);
  root.replaceChildren(box);
}
