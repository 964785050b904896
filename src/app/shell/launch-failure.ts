/**
 * What the launch screen says when the app's views could not be fetched: a plain message and a
 * way to try again, instead of a launch screen that glows on forever.
 */
export function showLaunchFailure(doc: Document = document): void {
  const launch = doc.getElementById('launch');
  if (!launch || launch.querySelector('button')) return;
  launch.setAttribute('role', 'alert');
  launch.removeAttribute('aria-label');
  const message = doc.createElement('div');
  message.textContent = 'The app could not be loaded. Check the connection, then try again.';
  message.style.cssText = 'font-size: 16px; max-width: 320px;';
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Retry';
  retry.style.cssText =
    'font: inherit; font-size: 16px; color: #fff; background: transparent; border: 2px solid #fff; border-radius: 24px; padding: 8px 24px; cursor: pointer;';
  retry.addEventListener('click', () => doc.defaultView?.location.reload());
  launch.querySelector('.mark')?.remove();
  launch.append(message, retry);
  retry.focus();
}
