/**
 * Keeps a drawing out of the screen reader's way: the control around it carries the label.
 * The web build takes `hiddenFromReaders.web.ts`, where the DOM knows no `accessible`.
 */
export const hiddenFromReaders = { accessible: false } as const;
