/** Release builds start no developer console. */
export async function startDevConsole(): Promise<void> {}
