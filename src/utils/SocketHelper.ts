import { io, type Socket } from 'socket.io-client';
import { restartApp } from '../app/restart';
import { Settings } from '../config/Settings';
import { SectionModel, ThreedConfigModel } from '../data/models/ConfigModel';
import { UserModel } from '../data/models/UserModel';
import { SectionNotifier } from '../state/SectionNotifier';
import { SectionsNotifier } from '../state/SectionsNotifier';
import { ThreedConfigNotifier } from '../state/ThreedConfigNotifier';
import { Global } from './Global';
import { KeptData } from './KeptData';
import { Offline } from './Offline';
import { SharedPref } from './SharedPref';

// The live channel: the server pushes the player's account, 2D sections and the 3D configuration. The
// client only listens, apart from "init", which names the player whose room to join. The handshake
// carries the stored access token so that the server can refuse to put anyone but that player in the
// room: an "_id" alone would let anybody watch someone else's balance. The channel is never closed by
// the app; a restart (a fresh load) ends it with everything else.

export const LIVE_EVENTS = {
  userAccountUpdate: 'user_account_update',
  sectionUpdate: 'section_update',
  threedConfig: 'threed_config',
} as const;

type Handler = (payload: unknown) => void | Promise<void>;

function isObject(payload: unknown): payload is Record<string, unknown> {
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload);
}

/** Reads a pushed record; anything that is not an object of the record's shape is no record. */
function read<T>(payload: unknown, fromJson: (json: unknown) => T): T | undefined {
  if (!isObject(payload)) return undefined;
  try {
    return fromJson(payload);
  } catch {
    return undefined;
  }
}

/** Whether a pushed section is the chosen one: by "_id" when it has one, else by draw time. */
export function isChosenSection(chosen: SectionModel, incoming: SectionModel): boolean {
  if (incoming._id !== undefined) return incoming._id === chosen._id;
  return incoming.time !== undefined && incoming.time === chosen.time;
}

export const SocketHelper = {
  /** The current connection; none before `initialize`. */
  socket: undefined as Socket | undefined,
  /** Events that already have a handler: each gets one for the life of the run. */
  _listeningEvent: [] as string[],

  initialize(): void {
    const socket = io(`${Settings.baseUrl}/socket`, {
      path: '/socket.io',
      transports: ['websocket'],
      autoConnect: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
      // Read on every (re)connection, so a token renewed by the request pipeline is the one sent.
      auth: (cb) => {
        SharedPref.getData('TOKEN').then(
          (token) => cb(token ? { token } : {}),
          () => cb({}),
        );
      },
    });
    socket.on('connect', () => {
      const id = Global.user.value?._id;
      if (Global.user.value !== undefined) {
        if (id !== undefined) SocketHelper.emit(id);
        console.debug('USER ROOM CONNECTED');
      }
      console.debug('Connected to server');
      // After an offline start, the channel connecting is the server being back.
      Offline.serverReached();
    });
    socket.on('connect_error', (error) => console.debug(`error ${String(error)}`));
    socket.on('disconnect', () => console.debug('disconnected'));
    SocketHelper.socket = socket;
  },

  emit(id: string): void {
    SocketHelper.socket?.emit('init', id);
  },

  listen(handler: Handler, event: string): void {
    if (SocketHelper._listeningEvent.includes(event)) return;
    SocketHelper._listeningEvent.push(event);
    SocketHelper.socket?.on(event, (payload: unknown) => {
      void Promise.resolve(handler(payload)).catch((error: unknown) =>
        console.debug(`${event} not handled`, error),
      );
    });
  },

  /** Run by the layout after its first frame. A guest connects but listens to nothing. */
  socketInit(): void {
    SocketHelper.initialize();
    if (Global.user.value === undefined) return;
    SocketHelper.listen(SocketHelper.onUserAccountUpdate, LIVE_EVENTS.userAccountUpdate);
    SocketHelper.listen(SocketHelper.onSectionUpdate, LIVE_EVENTS.sectionUpdate);
    SocketHelper.listen(SocketHelper.onThreedConfig, LIVE_EVENTS.threedConfig);
  },

  async onUserAccountUpdate(payload: unknown): Promise<void> {
    const user = read(payload, UserModel.fromJson);
    // Only the signed-in player's own record replaces them: an empty `{}` or another player's record
    // would otherwise blank the name and balance (or sign out on someone else's ban).
    const mine = Global.user.value?._id;
    if (!user || mine === undefined || user._id !== mine) return;
    Global.user.set(user);
    // The balance shown on an offline start is the last one pushed, not the one of the start before.
    KeptData.patch('CONFIG', (config) => ({ ...config, user }));
    if (user.is_banned !== true) return;
    // Signed out without a word, like a banned account found at start; each removal before the next.
    for (const key of ['TOKEN', 'REFRESH_TOKEN', 'PENDING_MONEY'] as const) {
      try {
        await SharedPref.clearData(key);
      } catch (error) {
        console.debug(`${key} not removed`, error);
      }
    }
    restartApp();
  },

  onSectionUpdate(payload: unknown): void {
    const section = read(payload, SectionModel.fromJson);
    if (!section) return;
    SectionsNotifier.store().getState().upsert(section);
    const selection = SectionNotifier.store().getState();
    if (selection.state.kind === 'SectionSuccess' && isChosenSection(selection.state.section, section)) {
      selection.update(section);
    }
  },

  onThreedConfig(payload: unknown): void {
    const holder = ThreedConfigNotifier.store().getState();
    // Nothing loaded yet: the next opening of the 3D game loads a fresh one.
    if (holder.state.kind !== 'ThreedConfigSuccess') return;
    const config = read(payload, ThreedConfigModel.fromJson);
    if (config) holder.update(config);
  },
};
