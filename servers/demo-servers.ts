/**
 * The two local servers of the headless run: the game server first, then the account-login
 * server whose directory points at it. Test equipment, started in-process.
 */
import { startAccountServer, type AccountServer, type AccountServerOptions } from "./account-server";
import { startGameServer, type GameServer, type GameServerOptions } from "./game-server";

export interface DemoServers {
  account: AccountServer;
  game: GameServer;
  /** Base address of the login server, ending with a slash. */
  accountUrl: string;
  /** "ws://127.0.0.1:PORT" of the game server, as the server directory hands it out. */
  gameUrl: string;
  stop(): Promise<void>;
}

export async function startDemoServers(
  options: { account?: Omit<AccountServerOptions, "gameServerHost">; game?: GameServerOptions } = {},
): Promise<DemoServers> {
  // As a real server does, a new role starts with its level's kings and armaments.
  const game = await startGameServer({ starterRoster: true, ...options.game });
  let account: AccountServer;
  try {
    account = await startAccountServer({ ...options.account, gameServerHost: game.url });
  } catch (err) {
    await game.close();
    throw err;
  }
  return {
    account,
    game,
    accountUrl: account.baseUrl,
    gameUrl: game.url,
    stop: async () => {
      await Promise.all([account.close(), game.close()]);
    },
  };
}
