import { auditEveryRoute } from './a11yAudit';

// Every screen of the route table audited with axe as a guest; the player's walk is a file of its own so
// the two run side by side.
auditEveryRoute('guest');
