import { LOAD_FAILURE_TEXT, RETRY_TEXT } from '@/core/failureTexts';

const FAILURE_ID = 'startup-load-failure';

function line(className: string, text: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * When the router's code cannot be fetched there are no views yet to say so: the static
 * splash says it, as the start-up error page would, and offers a retry.
 */
export function showRouterLoadFailure(retry: () => void): void {
  const splash = document.getElementById('static-splash');
  if (splash === null || document.getElementById(FAILURE_ID) !== null) return;
  const failure = document.createElement('div');
  failure.id = FAILURE_ID;
  failure.setAttribute('role', 'alert');
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = RETRY_TEXT;
  button.addEventListener('click', () => {
    failure.remove();
    retry();
  });
  failure.append(line('title', '启动失败'), line('reason', LOAD_FAILURE_TEXT), button);
  splash.append(failure);
}
