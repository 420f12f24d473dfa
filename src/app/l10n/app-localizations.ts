// The app's text catalogue: one read-only text per key, plus four texts built from arguments.
// Each of the six languages is one object of this shape (catalogue-<language>.ts); the
// compiler checks that every language gives every key.

export interface AppLocalizations {
  // Tab bar and common controls
  readonly forYou: string;
  readonly recipeFinder: string;
  readonly favourites: string;
  readonly profile: string;
  readonly back: string;
  readonly close: string;
  readonly cancel: string;
  readonly retry: string;
  readonly apply: string;
  readonly agree: string;
  readonly change: string;
  readonly continueButton: string;
  readonly done: string;
  readonly ok: string;
  readonly start: string;
  readonly startNow: string;
  readonly stop: string;
  readonly manage: string;
  readonly showMore: string;
  readonly read: string;
  readonly notice: string;
  readonly doNotShowAgain: string;
  readonly oneMomentPlease: string;

  // Errors and unavailable content
  readonly errorTitle: string;
  readonly somethingWentWrong: string;
  readonly noInternetConnection: string;
  readonly internalError: string;
  readonly recipeLoadFailed: string;
  readonly recipeTemporarilyUnavailable: string;
  readonly recipeBeingImproved: string;
  readonly recipeRemoved: string;

  // Start gate, update and legal documents
  readonly updateRequired: string;
  readonly updateRequiredText: string;
  readonly goToPlayStore: string;
  readonly legalUpdatedText: string;
  readonly settingsAndPrivacy: string;
  readonly termsOfUse: string;
  readonly dataProtectionInformation: string;
  readonly imprint: string;
  readonly licenceInformation: string;
  readonly legalInformation: string;
  /** Address of the terms-of-use page in this language, Vantor brand. */
  readonly termsOfUseUrlVantor: string;
  /** Address of the terms-of-use page in this language, any other brand. */
  readonly termsOfUseUrlCuvilla: string;
  /** Address of the data-protection page in this language, Vantor brand. */
  readonly dataProtectionUrlVantor: string;
  /** Address of the data-protection page in this language, any other brand. */
  readonly dataProtectionUrlCuvilla: string;
  /** Address of the imprint page in this language (Vantor web host). */
  readonly imprintUrl: string;

  // Onboarding
  readonly brandSlogan: string;
  readonly welcomeText: string;
  readonly acceptTermsHint: string;
  readonly termsOfUseTitle: string;
  readonly dataProtectionTitle: string;
  readonly personalPreferencesTitle: string;
  readonly eatingStyleQuestion: string;
  readonly eatingStyleText: string;
  readonly customiseRecipesTitle: string;
  readonly customiseRecipesText: string;
  readonly vitalmeterPromo: string;
  readonly howItWorks: string;
  readonly smartCookingTitle: string;
  readonly smartCookingText: string;
  readonly alreadyLinkedQuestion: string;
  readonly loginBelowHint: string;
  readonly loginNow: string;
  readonly loginSuccessful: string;

  // Profile and dietary preferences
  readonly editProfile: string;
  readonly preferences: string;
  readonly editPreferences: string;
  readonly yourSelection: string;
  readonly noRestriction: string;
  readonly preferencesAdaptInspiration: string;
  readonly personalRecipeSelectionTitle: string;
  readonly personalRecipeSelectionText: string;
  readonly preferenceGroupDietaryStyle: string;
  readonly preferenceVegan: string;
  readonly preferencePescetarian: string;
  readonly preferenceVegetarian: string;
  readonly preferenceOvoVegetarian: string;
  readonly preferenceLactoVegetarian: string;
  readonly preferenceGroupSpecialWishes: string;
  readonly preferenceLowCarb: string;
  readonly preferenceNoSugarAdded: string;
  readonly preferenceNutFree: string;
  readonly preferenceGlutenFree: string;
  readonly preferenceAlcoholFree: string;
  readonly preferenceWheatFree: string;
  readonly preferenceLactoseFree: string;

  // Appliance account and appliance selection
  readonly loginToHearthlink: string;
  readonly login: string;
  readonly registerNow: string;
  readonly hearthlinkConnectText: string;
  readonly connectDevicesHint: string;
  readonly loginLogoutAnytime: string;
  readonly logout: string;
  readonly logoutQuestion: string;
  readonly logoutFromHearthlink: string;
  readonly yourDevices: string;
  readonly applianceSelection: string;
  readonly ovens: string;
  readonly hobs: string;
  readonly changeApplianceWarning: string;
  readonly cookingProcessActive: string;

  // Appliance control on recipe steps
  readonly playButtonHint: string;
  readonly selectOvenProgramme: string;
  readonly ovenControl: string;
  readonly hobControl: string;
  readonly targetTemperature: string;
  readonly currentTemperature: string;
  readonly preheating: string;
  readonly duration: string;
  readonly residualHeat: string;
  readonly residualHeatWarning: string;
  readonly actionRequired: string;
  readonly overwriteProgrammeWarning: string;
  readonly remoteStartNotAllowed: string;
  readonly ovenDoorOpen: string;
  readonly applianceNotConnected: string;
  readonly localControlActive: string;
  readonly turnOnHob: string;
  readonly approveAtHob: string;
  readonly placePotInZone: string;
  readonly selectFryingSensorZone: string;
  readonly airFryImportantTitle: string;
  readonly airFryTrayHint: string;
  readonly nowCooking: string;

  // Inspiration feed
  readonly searchAnythingHint: string;
  readonly recipesForToday: string;
  readonly learnMoreNow: string;
  readonly vitalmeterTeaser: string;
  readonly zeroWasteTitle: string;
  readonly ingredientCombinationTitle: string;
  readonly ingredientCombinationText: string;
  readonly tryItYourself: string;
  readonly tryNow: string;
  readonly hearthlinkTeaserTitle: string;
  readonly hearthlinkTeaserText: string;
  readonly smartCookingHeading: string;

  // Recipe search
  readonly searchByIngredient: string;
  readonly searchIngredientHint: string;
  readonly ingredientSearchText: string;
  readonly popularIngredients: string;
  readonly matchingIngredients: string;
  readonly noMatchingIngredients: string;
  readonly ingredientNotFound: string;
  readonly allIngredients: string;
  readonly filter: string;
  readonly backToFilter: string;
  readonly recipeSuggestions: string;
  readonly showRecipes: string;
  readonly categories: string;
  readonly dishTypes: string;
  readonly ingredients: string;
  readonly searchByDish: string;
  readonly searchDishHint: string;
  /** Accessible name of the buttons that clear a search filter. */
  readonly resetFilter: string;
  readonly bookmarkHint: string;

  // Dish details and recipe
  readonly customiseRecipe: string;
  readonly swapButtonHint: string;
  readonly swap: string;
  readonly swapIngredient: string;
  readonly swapBuildingBlock: string;
  readonly youMightAlsoLike: string;
  /** Accessible names of the dish page's icon buttons. */
  readonly shareRecipe: string;
  readonly fewerPortions: string;
  readonly morePortions: string;
  readonly portionUnit: string;
  readonly portionsUnit: string;
  readonly sliceUnit: string;
  readonly slicesUnit: string;
  readonly pieceUnit: string;
  readonly piecesUnit: string;
  readonly traitVegetarian: string;
  readonly traitVegan: string;
  readonly traitLowCarb: string;
  readonly traitGlutenFree: string;
  readonly instructionsHeading: string;
  readonly cookingModeList: string;
  readonly cookingModeStepByStep: string;
  readonly finished: string;
  readonly enjoyYourMeal: string;
  readonly feedbackInvitation: string;
  readonly feedbackButton: string;
  readonly feedbackSubjectVantor: string;
  readonly feedbackSubjectCuvilla: string;
  /** E-mail address of the feedback mailbox, Vantor brand (the same in every language). */
  readonly feedbackAddressVantor: string;
  /** E-mail address of the feedback mailbox, any other brand (the same in every language). */
  readonly feedbackAddressCuvilla: string;

  // Nutrition and Vitalmeter
  readonly nutritionTab: string;
  readonly nutritionalValues: string;
  readonly nutritionPerPortion: string;
  readonly nutritionPerSlice: string;
  readonly nutritionPerPiece: string;
  readonly per100Grams: string;
  readonly dailyValuesLabel: string;
  readonly nutritionDataIncomplete: string;
  readonly nutritionDisclaimer: string;
  readonly dailyValuesNote: string;
  readonly vitalmeterName: string;
  readonly vitalmeterInfoLink: string;
  readonly vitalmeterHowItWorks: string;
  readonly vitalmeterIntro: string;
  readonly vitalmeterExplanation: string;
  readonly vitalmeterMoreInfo: string;
  readonly furtherDetailedInformation: string;
  readonly vitalmeterFactorsTitle: string;
  readonly vitalmeterFactorsNote: string;
  /** Address of the Vitalmeter explanation page in this language, Vantor brand. */
  readonly vitalmeterUrlVantor: string;
  /** Address of the Vitalmeter explanation page in this language, any other brand. */
  readonly vitalmeterUrlCuvilla: string;

  // Display names of nutrients and Vitalmeter factors
  readonly nutrientProtein: string;
  readonly nutrientCalories: string;
  readonly nutrientFat: string;
  readonly nutrientSaturatedFattyAcids: string;
  readonly vitalmeterFactorSaturatedFattyAcids: string;
  readonly nutrientMonounsaturatedFattyAcids: string;
  readonly nutrientPolyunsaturatedFattyAcids: string;
  readonly vitalmeterFactorUnsaturatedFattyAcids: string;
  readonly vitalmeterFactorFattyAcidComposition: string;
  readonly nutrientCarbohydrates: string;
  readonly vitalmeterFactorCarbohydrates: string;
  readonly nutrientCarbohydratesEffective: string;
  readonly vitalmeterFactorCarbsToFiberRatio: string;
  readonly nutrientFiber: string;
  readonly vitalmeterFactorFiber: string;
  readonly nutrientSugar: string;
  readonly vitalmeterFactorSugar: string;
  readonly nutrientAlcohol: string;
  readonly vitalmeterFactorAlcohol: string;
  readonly nutrientCholesterol: string;
  readonly vitalmeterFactorCholesterol: string;
  readonly nutrientSodium: string;
  readonly vitalmeterFactorSodium: string;
  readonly nutrientPotassium: string;
  readonly vitalmeterFactorPotassium: string;
  readonly nutrientCalcium: string;
  readonly vitalmeterFactorCalcium: string;
  readonly nutrientMagnesium: string;
  readonly vitalmeterFactorMagnesium: string;
  readonly nutrientIron: string;
  readonly vitalmeterFactorIron: string;
  readonly nutrientZinc: string;
  readonly vitalmeterFactorZinc: string;
  readonly nutrientFolate: string;
  readonly vitalmeterFactorFolate: string;
  readonly nutrientVitaminA: string;
  readonly vitalmeterFactorVitaminA: string;
  readonly nutrientVitaminB1: string;
  readonly vitalmeterFactorVitaminB1: string;
  readonly nutrientVitaminB2: string;
  readonly vitalmeterFactorVitaminB2: string;
  readonly nutrientVitaminB12: string;
  readonly vitalmeterFactorVitaminB12: string;
  readonly nutrientVitaminC: string;
  readonly vitalmeterFactorVitaminC: string;
  readonly nutrientVitaminD: string;
  readonly vitalmeterFactorVitaminD: string;
  readonly nutrientVitaminE: string;
  readonly vitalmeterFactorVitaminE: string;
  readonly vitalmeterFactorMeat: string;
  readonly vitalmeterFactorMeatProducts: string;

  // Texts with arguments
  /** The message shared with a recipe link: dish name, app name and the link, in this order. */
  readonly shareRecipeMessage: (dishName: string, appName: string, link: string) => string;
  /** Body of the feedback mail, Vantor brand; `recipe` is the dish name with the share link. */
  readonly feedbackMailBodyVantor: (recipe: string) => string;
  /** Body of the feedback mail, any other brand. */
  readonly feedbackMailBodyCuvilla: (recipe: string) => string;
  /** A whole number of minutes with the unit, e.g. "15 min". */
  readonly minutesLabel: (minutes: number) => string;
  /** The settings' build line: the version with its commit, then the build number. */
  readonly buildInfo: (versionWithCommit: string, buildNumber: string) => string;
}

/** Keys whose values come from configuration (web hosts, mailboxes), not from a language file. */
export const configuredKeys = [
  'termsOfUseUrlVantor',
  'termsOfUseUrlCuvilla',
  'dataProtectionUrlVantor',
  'dataProtectionUrlCuvilla',
  'imprintUrl',
  'feedbackAddressVantor',
  'feedbackAddressCuvilla',
  'vitalmeterUrlVantor',
  'vitalmeterUrlCuvilla',
] as const;

export type ConfiguredKey = (typeof configuredKeys)[number];

/** What a language file gives: every key except the configured ones. */
export type CatalogueTexts = Omit<AppLocalizations, ConfiguredKey>;
