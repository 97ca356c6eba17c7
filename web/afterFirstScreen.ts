/** On web, fetches what the next screens need once the first one is drawn; phones have it all. */
export function afterFirstScreen(): void {}
