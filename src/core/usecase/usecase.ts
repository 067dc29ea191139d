/** A single-operation object over a result type and a parameter type. */
export abstract class UseCase<Type, Params> {
  abstract call(params: Params): Promise<Type>;
}
