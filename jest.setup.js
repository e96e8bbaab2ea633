// The player and the start-up log each step they take; a test run shows those lines only when
// asked (VELUNOR_TEST_LOGS=1 npx jest ...). Warnings and errors always show.
if (process.env.VELUNOR_TEST_LOGS !== '1') {
  for (const level of ['log', 'info', 'debug']) console[level] = () => undefined;
}
