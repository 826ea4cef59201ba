/** The page title is the web's alone; the phones have none. */
export function ScreenTitle(_props: { routeName: string }) {
  return null;
}
