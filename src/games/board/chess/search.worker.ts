import { bestMove } from './search.ts';

/** What the page asks for: the opponent's move after `history` has been played from `fen`. */
export interface SearchRequest {
  id: number;
  fen: string;
  history: string[];
  depth: number;
}

export interface SearchReply {
  id: number;
  move: string | null;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SearchRequest>) => void) | null;
  postMessage(reply: SearchReply): void;
};

scope.onmessage = (event) => {
  const { id, fen, history, depth } = event.data;
  scope.postMessage({ id, move: bestMove(fen, depth, history) });
};
