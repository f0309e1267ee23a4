import type { ChangeNotifier } from './ChangeNotifier';

/** One global declaration of the holder table: makes its holder on first use and keeps it. */
export class ProviderDeclaration<T extends ChangeNotifier> {
  private instance: T | null = null;

  constructor(
    readonly name: string,
    private readonly create: () => T,
  ) {}

  /** The holder, made on first use; it lives until the process ends. */
  get holder(): T {
    this.instance ??= this.create();
    return this.instance;
  }

  /** Tests only: the next use makes a fresh holder. */
  reset(): void {
    this.instance = null;
  }
}
