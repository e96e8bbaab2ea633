/** On a phone the modules are evaluated as the first render reaches them. */
export async function evaluateStartupModules(): Promise<void> {}
