export const STAND_IN_PREFIX = '/standin';
