/** The failure side of every repository read. */
export class AppError {
  constructor(
    readonly message: string,
    readonly stackTrace: string,
  ) {}

  static from(error: unknown): AppError {
    if (error instanceof Error) return new AppError(error.message, error.stack ?? '');
    return new AppError(String(error), new Error().stack ?? '');
  }

  equals(other: AppError): boolean {
    return this.message === other.message && this.stackTrace === other.stackTrace;
  }
}

/** Holds exactly one of a failure or a value; callers fold it with one handler per side. */
export class Either<L, R> {
  private constructor(
    private readonly side: 'left' | 'right',
    private readonly value: L | R,
  ) {}

  static left<L, R>(value: L): Either<L, R> {
    return new Either<L, R>('left', value);
  }

  static right<L, R>(value: R): Either<L, R> {
    return new Either<L, R>('right', value);
  }

  get isLeft(): boolean {
    return this.side === 'left';
  }

  get isRight(): boolean {
    return this.side === 'right';
  }

  fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return this.side === 'left' ? onLeft(this.value as L) : onRight(this.value as R);
  }
}

export type Result<T> = Either<AppError, T>;
