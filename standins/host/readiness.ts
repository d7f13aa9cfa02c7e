/**
 * Why a module in the frame has not said "ready": the stand-in host says it on the page after a
 * few seconds, since a module that finds no host looks normal and waits for good.
 */
import { parseHostOrigin } from '@bridge/transport/launch';

/** How long a freshly loaded module may take to send "ready" before the page says something is wrong. */
export const readyWarningMs = 4000;

/**
 * Why a module that was loaded at this launch URL has not said "ready", in the words a developer
 * needs: nearly always the launch query's "hostOrigin", else the page itself.
 */
export function notReadyReason(launchUrl: string, hostOrigin: string): string {
  const lead = `The module has not sent "ready" ${readyWarningMs / 1000} s after loading, so the host has sent it nothing.`;
  const given = new URL(launchUrl).searchParams.get('hostOrigin');
  if (given === null || given === '') {
    return (
      `${lead} The launch URL has no "hostOrigin": without it the module finds no host to talk to ` +
      `(it runs with no host at all, and every answer is missing). Add hostOrigin=${hostOrigin}, or use "Back to the fields".`
    );
  }
  const origin = parseHostOrigin(given);
  if (origin === undefined) {
    return (
      `${lead} "hostOrigin" ${JSON.stringify(given)} is not an http(s) origin, so the module finds no ` +
      `host to talk to. Use ${hostOrigin}, this page's origin.`
    );
  }
  if (origin !== hostOrigin) {
    return (
      `${lead} "hostOrigin" is ${origin}, but this page is ${hostOrigin}: the browser drops every ` +
      `message the module posts to another origin. Use ${hostOrigin}.`
    );
  }
  return (
    `${lead} "hostOrigin" is right, so the page in the frame did not start the module: check that it ` +
    `is the module's index.html and that it loads (a bundle built for --dist, the dev server running, ` +
    `errors in the frame's console).`
  );
}
