/*
 * Walks the shared route table with a signed-in player's session.
 */
import { describe } from 'vitest';
import { walkRouteTable } from './routeTable';

describe('every route reached by its address, signed in', () => walkRouteTable(true));
