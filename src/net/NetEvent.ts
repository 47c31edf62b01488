/**
 * Network events raised on the message bus by the connection node and the network tips.
 * Each a distinct name; the "Net." prefix keeps them apart from the game events.
 */
export const NetEvent = {
  GameServerConnected: "Net.GameServerConnected",
  GameServerReconnected: "Net.GameServerReconnected",
  GameServerReconnecting: "Net.GameServerReconnecting",
  GameServerDisconnect: "Net.GameServerDisconnect",
  GameServerClosed: "Net.GameServerClosed",
  GameServerError: "Net.GameServerError",
  DisconnectAndReConnet: "Net.DisconnectAndReConnet",
} as const;

export type NetEvent = (typeof NetEvent)[keyof typeof NetEvent];
