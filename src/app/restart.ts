// Restarting is a fresh load of the web app from its first page: the surest way to drop every in-memory
// state (Global, the holders, the live channel, timers, overlays) and run start-up and the splash again.
// Tests swap the handler.
type RestartHandler = () => void;

const reload: RestartHandler = () => {
  window.location.replace(import.meta.env.BASE_URL || '/');
};

let handler: RestartHandler = reload;

export function restartApp(): void {
  handler();
}

export function setRestartHandler(next: RestartHandler | undefined): void {
  handler = next ?? reload;
}
