/**
 * A whole page that says what went wrong and offers one way on. It stands where a screen could
 * not be drawn, so it leans on nothing but plain elements and the app's colours.
 */
export function AppMessage({ text, action, onAction, testId }: { text: string; action: string; onAction: () => void; testId: string }) {
  return (
    <div className="app-message" role="alert" data-testid={testId}>
      <p className="app-message-text">{text}</p>
      <button type="button" className="app-message-button" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
