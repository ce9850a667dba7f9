/** Where a screen without a shown title says what it is: heard, not seen, and focused when the screen opens. */
export function ScreenTitle({ text }: { text: string }) {
  return (
    <h1 className="visually-hidden" data-screen-title="">
      {text}
    </h1>
  );
}
