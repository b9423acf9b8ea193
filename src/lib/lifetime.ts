/** Whether the screen that owns it is still shown, for operations that outlive a wait. */
export interface Lifetime {
  readonly shown: boolean;
  /**
   * Settles as `work` does while the screen is shown. Once the screen is gone it never settles,
   * so an operation that awaits through it stops there, without effect; a late failure is
   * dropped with it.
   */
  whileShown<T>(work: Promise<T>): Promise<T>;
}

interface OwnedLifetime extends Lifetime {
  begin(): void;
  end(): void;
}

/** A lifetime its owner begins when the screen is shown and ends when it goes. */
export function createLifetime(): OwnedLifetime {
  let shown = false;
  return {
    get shown() {
      return shown;
    },
    whileShown<T>(work: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        work.then(
          (value) => {
            if (shown) resolve(value);
          },
          (error: unknown) => {
            if (shown) reject(error);
          },
        );
      });
    },
    begin() {
      shown = true;
    },
    end() {
      shown = false;
    },
  };
}
