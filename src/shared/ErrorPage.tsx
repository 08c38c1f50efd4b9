export interface ErrorPageProps {
  message: string;
}

/** A list screen's failure: the envelope's message, centred. */
export function ErrorPage({ message }: ErrorPageProps) {
  return (
    <div className="app-error-page" role="alert">
      {message}
    </div>
  );
}
