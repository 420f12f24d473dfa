// The domain errors that a single back-end GraphQL error maps onto. Each kind exists once, so
// callers compare by identity: `error === DishNotFoundError`.

export abstract class RecipeBackendError extends Error {}
/**
 * Neither base extends the other, so instanceof tells appliance failures from recipe failures.
 */
export abstract class ApplianceBackendError extends Error {}

/**
 * These concrete classes stay unexported; comparing by identity relies on the one instance of each
 * that is created below.
 */
class DishNotFound extends RecipeBackendError {}
class RecipeNotFound extends RecipeBackendError {}
class RecipeUnpublished extends RecipeBackendError {}
class ApplianceUnauthorized extends ApplianceBackendError {}
class InvalidApplianceId extends ApplianceBackendError {}
class ApplianceRateLimit extends ApplianceBackendError {}

/**
 * The name is set before the freeze, because assigning to a frozen object throws in module code.
 * Each error is built once, when the module loads, so its stack trace points here and not at the
 * place that throws or returns it.
 */
function single<E extends Error>(error: E, name: string): E {
  error.name = name;
  return Object.freeze(error);
}

export const DishNotFoundError: RecipeBackendError = single(
  new DishNotFound('The dish was not found'),
  'DishNotFoundError',
);
export const RecipeNotFoundError: RecipeBackendError = single(
  new RecipeNotFound('The recipe was not found'),
  'RecipeNotFoundError',
);
export const RecipeUnpublishedError: RecipeBackendError = single(
  new RecipeUnpublished('The recipe is not published'),
  'RecipeUnpublishedError',
);
export const ApplianceUnauthorizedError: ApplianceBackendError = single(
  new ApplianceUnauthorized('The appliance-cloud access was refused'),
  'ApplianceUnauthorizedError',
);
export const InvalidApplianceIdError: ApplianceBackendError = single(
  new InvalidApplianceId('The appliance id is not valid'),
  'InvalidApplianceIdError',
);
export const ApplianceRateLimitError: ApplianceBackendError = single(
  new ApplianceRateLimit('Too many requests to the appliance cloud'),
  'ApplianceRateLimitError',
);
