/** Names a modal's dialog after its title: on the web a modal's extra props land on its dialog. */
export function dialogName(title: string): object {
  return { 'aria-label': title };
}
