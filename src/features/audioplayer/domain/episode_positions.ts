/** Where the listener was in each episode, kept on the device by episode address. */
export abstract class EpisodePositions {
  /** The kept position in milliseconds, or undefined. */
  abstract read(address: string): number | undefined;
  abstract write(address: string, positionMs: number): void;
  abstract forget(address: string): void;
}

/** Positions for this run only, where the device keeps nothing. */
export class MemoryEpisodePositions extends EpisodePositions {
  private readonly _positions = new Map<string, number>();

  override read(address: string): number | undefined {
    return this._positions.get(address);
  }

  override write(address: string, positionMs: number): void {
    this._positions.set(address, positionMs);
  }

  override forget(address: string): void {
    this._positions.delete(address);
  }
}
