// English texts of the app.
// This catalogue declares the app's texts: `AppLocalizations` is its shape, and every other language
// gives the same keys. A new text is one entry here and one in each other catalogue.
export const enTexts = {
  // Tab bar and common controls
  forYou: 'For you',
  recipeFinder: 'Recipe Finder',
  favourites: 'Favourites',
  profile: 'Profile',
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  retry: 'Retry',
  apply: 'Apply',
  agree: 'Agree',
  change: 'Change',
  continueButton: 'Continue',
  done: 'Done',
  ok: 'OK!',
  start: 'Start',
  startNow: 'Start now',
  stop: 'Stop',
  manage: 'Manage',
  showMore: 'Show more',
  read: 'read',
  notice: 'Notice',
  doNotShowAgain: 'Do not show again',
  oneMomentPlease: 'One moment please...',

  // Errors and unavailable content
  errorTitle: 'Error',
  somethingWentWrong: 'Oops! Something went wrong.',
  noInternetConnection: "You don't seem to have an internet connection.",
  internalError: 'An internal error has occurred. Please try again later.',
  recipeLoadFailed: 'Recipe could not be loaded.',
  recipeTemporarilyUnavailable: 'Recipe temporarily unavailable',
  recipeBeingImproved:
    'Our chefs are currently improving the recipe. It will be available again soon.',
  recipeRemoved: 'The recipe was removed from our library.',

  // Start gate, update and legal documents
  updateRequired: 'Update required',
  updateRequiredText:
    'Due to a system update, a new version needs to be downloaded from the Google Play Store.',
  goToPlayStore: 'Go to the Google Play Store',
  legalUpdatedText:
    'We updated our data protection information and/or terms of use. Agree to continue using the app.',
  settingsAndPrivacy: 'Settings & Privacy',
  termsOfUse: 'Terms of Use',
  dataProtectionInformation: 'Data protection information',
  imprint: 'Imprint',
  licenceInformation: 'Licence Information',
  legalInformation: 'Legal Information',

  // Onboarding
  brandSlogan: 'Cook healthy #LikeAVantor',
  welcomeText:
    'Want to eat more healthily and cook more sustainably? Great! Our digital cookbook with ingeniously flexible recipes is the perfect companion.',
  acceptTermsHint: 'By clicking on Continue, you accept our terms of use and privacy policy',
  termsOfUseTitle: 'Terms of use',
  dataProtectionTitle: 'Data Protection',
  personalPreferencesTitle: 'Personal preferences',
  eatingStyleQuestion: "What's your eating style?",
  eatingStyleText:
    'By selecting your food preferences, all the recipes will be precisely adapted and customised.',
  customiseRecipesTitle: 'Simply customise the recipes',
  customiseRecipesText:
    'With every dish, you can swap not only individual ingredients, but also the entire flavour profile. Our Vitalmeter health score is an ingenious feature which immediately indicates which option is the healthier alternative when blocks are exchanged.',
  vitalmeterPromo: 'See how healthy each recipe is with the help of our exclusive Vitalmeter!',
  howItWorks: 'How it works',
  smartCookingTitle: 'Smart cooking',
  smartCookingText:
    'If you have a suitable hob or a Hearthlink-enabled oven, you can manage your appliances with the optimal settings directly from our app.',
  alreadyLinkedQuestion: 'Already linked your appliances with Hearthlink?',
  loginBelowHint: 'Then simply log in below with your Hearthlink account.',
  loginNow: 'log in now',
  loginSuccessful: 'Successful login',

  // Profile and dietary preferences
  editProfile: 'Edit profile',
  preferences: 'Preferences',
  editPreferences: 'Edit preferences',
  yourSelection: 'Your selection',
  noRestriction: 'No restriction',
  preferencesAdaptInspiration:
    'The recipes on the inspiration page will be adapted based on your selection',
  personalRecipeSelectionTitle: 'Your personal recipe selection',
  personalRecipeSelectionText: 'Each recipe is tailored to your specified dietary preferences.',
  preferenceGroupDietaryStyle: 'Dietary preferences',
  preferenceVegan: 'Vegan',
  preferencePescetarian: 'Pescetarian',
  preferenceVegetarian: 'Vegetarian',
  preferenceOvoVegetarian: 'Vegetarian (no dairy)',
  preferenceLactoVegetarian: 'Vegetarian (no egg)',
  preferenceGroupSpecialWishes: 'Special',
  preferenceLowCarb: 'Low-carb',
  preferenceNoSugarAdded: 'No added sugar',
  preferenceNutFree: 'Nut-free',
  preferenceGlutenFree: 'Gluten-free',
  preferenceAlcoholFree: 'Alcohol-free',
  preferenceWheatFree: 'Wheat-free',
  preferenceLactoseFree: 'Lactose-free',

  // Appliance account and appliance selection
  loginToHearthlink: 'Log in to Hearthlink',
  login: 'Log in',
  registerNow: 'Register now',
  hearthlinkConnectText:
    'By connecting to your Hearthlink account, you can control your Hearthlink appliances directly from the recipe.',
  connectDevicesHint: 'Connect your devices within your Hearthlink account.',
  loginLogoutAnytime: 'You can always log in or log out in the profile section.',
  logout: 'Logout',
  logoutQuestion: 'Do you really want to log out?',
  logoutFromHearthlink: 'Log out from Hearthlink',
  yourDevices: 'Your devices',
  applianceSelection: 'Device selection',
  ovens: 'Ovens',
  hobs: 'Hobs',
  changeApplianceWarning:
    'If you now change your device, you will end your current cooking process in the app.',
  cookingProcessActive: 'Cooking process active',

  // Appliance control on recipe steps
  playButtonHint: 'Tap the play button to send the optimal setting to your appliance.',
  selectOvenProgramme: 'Oven-Programme selection',
  ovenControl: 'Oven control',
  hobControl: 'Hob control',
  targetTemperature: 'Target temperature',
  currentTemperature: 'Current temperature',
  preheating: 'Preheating',
  duration: 'Duration',
  residualHeat: 'Residual heat',
  residualHeatWarning:
    'This zone still has residual heat. This can overheat or damage cookware that is already hot. So keep an eye on it!',
  actionRequired: 'Action required',
  overwriteProgrammeWarning:
    'If you start now, you will overwrite the programme that is currently running on your oven.',
  remoteStartNotAllowed:
    'Remote start is not possible. Please activate remote start in the settings of your appliance.',
  ovenDoorOpen: 'The oven door is open.',
  applianceNotConnected:
    'Your appliance is not connected. Please select a valid appliance in the profile section.',
  localControlActive: 'Please wait a few seconds after controlling the appliance locally.',
  turnOnHob: 'Turn on the hob.',
  approveAtHob: 'Approve at the hob.',
  placePotInZone: 'Please place your pot in the specified zone or select your own zone.',
  selectFryingSensorZone: 'Select a zone with a frying sensor and place your pan there.',
  airFryImportantTitle: 'Important for Air Fry',
  airFryTrayHint: 'For best results, please use the special Air Fry tray.',
  nowCooking: 'Now cooking',

  // Inspiration feed
  searchAnythingHint: 'Search for anything',
  recipesForToday: 'Recipes for today',
  learnMoreNow: 'How it works',
  vitalmeterTeaser: 'See how healthy each recipe is with the help of our exclusive Vitalmeter!',
  zeroWasteTitle: 'Zero waste',
  ingredientCombinationTitle: 'Find recipes matching the content of your fridge',
  ingredientCombinationText:
    'Always find recipes that match your supplies with the ingredient combination search',
  tryItYourself: 'Try it yourself',
  tryNow: 'Try now',
  hearthlinkTeaserTitle: 'Make it simple with Hearthlink',
  hearthlinkTeaserText:
    'Control your kitchen appliances via Hearthlink networking directly from the app',
  smartCookingHeading: 'Smart Cooking',

  // Recipe search
  searchByIngredient: 'Search by ingredient',
  searchIngredientHint: 'Search for ingredient',
  ingredientSearchText: 'Find recipes based on ingredients at home',
  popularIngredients: 'POPULAR INGREDIENTS',
  matchingIngredients: 'MATCHING INGREDIENTS',
  noMatchingIngredients: 'No other matching ingredients.',
  ingredientNotFound: 'We could not find ingredients with that name',
  allIngredients: 'ALL INGREDIENTS',
  filter: 'FILTER',
  backToFilter: 'BACK TO FILTER',
  recipeSuggestions: 'RECIPE SUGGESTIONS',
  showRecipes: 'SHOW RECIPES',
  categories: 'Categories',
  dishTypes: 'Dish types',
  ingredients: 'Ingredients',
  searchByDish: 'Search by dish',
  searchDishHint: 'Search for dishes',
  /** Accessible name of the buttons that clear a search filter. */
  resetFilter: 'Reset',
  bookmarkHint: 'Bookmark recipes by tapping the heart icon.',

  // Dish details and recipe
  customiseRecipe: 'Customise recipe',
  swapButtonHint: 'Tap the swap button to easily change the different blocks of the recipe.',
  swap: 'Swap',
  swapIngredient: 'Swap ingredient',
  swapBuildingBlock: 'SWAP BUILDING BLOCK',
  youMightAlsoLike: 'You might also like',
  /** Accessible names of the dish page's icon buttons. */
  shareRecipe: 'Share',
  fewerPortions: 'Fewer portions',
  morePortions: 'More portions',
  portionUnit: 'portion',
  portionsUnit: 'portions',
  sliceUnit: 'slice',
  slicesUnit: 'slices',
  pieceUnit: 'piece',
  piecesUnit: 'pieces',
  traitVegetarian: 'vegetarian',
  traitVegan: 'vegan',
  traitLowCarb: 'low-carb',
  traitGlutenFree: 'gluten-free',
  instructionsHeading: 'INSTRUCTIONS',
  cookingModeList: 'List',
  cookingModeStepByStep: 'Step-by-step',
  finished: 'Finished!',
  enjoyYourMeal: 'Enjoy your meal!',
  feedbackInvitation: 'Please feel free to share your feedback with us.',
  feedbackButton: 'Feedback',
  feedbackSubjectVantor: 'Feedback on Vantor Mealora app',
  feedbackSubjectCuvilla: 'Feedback on Cuvilla app',

  // Nutrition and Vitalmeter
  nutritionTab: 'Nutrition',
  nutritionalValues: 'Nutritional values',
  nutritionPerPortion: 'Nutritional values per portion',
  nutritionPerSlice: 'Nutritional values per slice',
  nutritionPerPiece: 'Nutritional values per piece',
  per100Grams: 'per 100 grams',
  dailyValuesLabel: '% daily values',
  nutritionDataIncomplete: 'Complete nutritional data is not yet available',
  nutritionDisclaimer:
    'Disclaimer: All statements made in the app are for informational purposes only. Please consult a physician or other qualified medical professional if you have any concerns or questions regarding your health.\nNutritional data is based on the following sources:\n1. Anses. 2020. Ciqual French food composition table\n2. U.S. Department of Agriculture, Agricultural Research Service. FoodData Central, 2019',
  dailyValuesNote:
    '*Percent daily values: The nutrient recommendations are based on the reference values of the German Nutrition Society (DGE). The reference person is assumed to be a healthy woman aged 25–51 years who, with a height of 1.72 m and a body weight of 65 kg, has a BMI of 22. Assuming a moderate physical activity level (PAL = 1.6), the woman described will require 2,100 calories per day. It should be noted that the daily percentage values may vary depending on personal circumstances.',
  vitalmeterName: 'Vitalmeter',
  vitalmeterInfoLink: 'ⓘ Additional information on the Vitalmeter',
  vitalmeterHowItWorks: 'How Vitalmeter works',
  vitalmeterIntro:
    'The exclusive Vitalmeter is not only a simple and sensible tool but also a bonus when it comes to healthy indulgence. In this digest, we explain what our nutritional scale reveals and what it covers.',
  vitalmeterExplanation:
    'Are my favourite dishes really healthy? And how can I know whether a newly discovered recipe is a sensible addition to my diet? Based on the traffic-light system, Vitalmeter provides simple guidance on every recipe. The colour coding and letter ratings from A to E mean that the nutrient profile can be determined in an instant.',
  vitalmeterMoreInfo:
    'All the relevant information on the Vitalmeter rating system and the nutritional factors can be found in our digest.',
  furtherDetailedInformation: 'Further detailed information',
  vitalmeterFactorsTitle: 'These factors influence the Vitalmeter',
  vitalmeterFactorsNote:
    'There are a lot of nutrients in this recipe, but most of the nutritional values are in the neutral range. Only those listed here have an overall positive or negative effect on the Vitalmeter.',

  // Display names of nutrients and Vitalmeter factors
  nutrientProtein: 'Protein',
  nutrientCalories: 'Calories',
  nutrientFat: 'Fat',
  nutrientSaturatedFattyAcids: 'Saturated fatty acids',
  vitalmeterFactorSaturatedFattyAcids: 'Saturated fatty acids',
  nutrientMonounsaturatedFattyAcids: 'Monounsaturated fatty acids',
  nutrientPolyunsaturatedFattyAcids: 'Polyunsaturated fatty acids',
  vitalmeterFactorUnsaturatedFattyAcids: 'Unsaturated fatty acids',
  vitalmeterFactorFattyAcidComposition: 'Fatty acid composition',
  nutrientCarbohydrates: 'Carbohydrates',
  vitalmeterFactorCarbohydrates: 'Carbohydrates',
  nutrientCarbohydratesEffective: 'Effective carbohydrates',
  vitalmeterFactorCarbsToFiberRatio: 'Carb/fibre content',
  nutrientFiber: 'Fibre',
  vitalmeterFactorFiber: 'Fibre',
  nutrientSugar: 'Sugar',
  vitalmeterFactorSugar: 'Sugar',
  nutrientAlcohol: 'Alcohol',
  vitalmeterFactorAlcohol: 'Alcohol',
  nutrientCholesterol: 'Cholesterol',
  vitalmeterFactorCholesterol: 'Cholesterol',
  nutrientSodium: 'Sodium',
  vitalmeterFactorSodium: 'Sodium',
  nutrientPotassium: 'Potassium',
  vitalmeterFactorPotassium: 'Potassium',
  nutrientCalcium: 'Calcium',
  vitalmeterFactorCalcium: 'Calcium',
  nutrientMagnesium: 'Magnesium',
  vitalmeterFactorMagnesium: 'Magnesium',
  nutrientIron: 'Iron',
  vitalmeterFactorIron: 'Iron',
  nutrientZinc: 'Zinc',
  vitalmeterFactorZinc: 'Zinc',
  nutrientFolate: 'Folate',
  vitalmeterFactorFolate: 'Folate',
  nutrientVitaminA: 'Vitamin A',
  vitalmeterFactorVitaminA: 'Vitamin A',
  nutrientVitaminB1: 'Vitamin B1',
  vitalmeterFactorVitaminB1: 'Vitamin B1',
  nutrientVitaminB2: 'Vitamin B2',
  vitalmeterFactorVitaminB2: 'Vitamin B2',
  nutrientVitaminB12: 'Vitamin B12',
  vitalmeterFactorVitaminB12: 'Vitamin B12',
  nutrientVitaminC: 'Vitamin C',
  vitalmeterFactorVitaminC: 'Vitamin C',
  nutrientVitaminD: 'Vitamin D',
  vitalmeterFactorVitaminD: 'Vitamin D',
  nutrientVitaminE: 'Vitamin E',
  vitalmeterFactorVitaminE: 'Vitamin E',
  vitalmeterFactorMeat: 'Animal protein from meat',
  vitalmeterFactorMeatProducts: 'Highly processed meat',

  // Texts with arguments
  /** The message shared with a recipe link: dish name, app name and the link, in this order. */
  shareRecipeMessage: (dishName: string, appName: string, link: string): string =>
    `Hi,\n\nI'd like to share the recipe "${dishName}" from ${appName}:\n\n${link}`,
  /** Body of the feedback mail, Vantor brand; `recipe` is the dish name with the share link. */
  feedbackMailBodyVantor: (recipe: string): string =>
    `Dear Vantor Mealora team,\n\nI have the following feedback on recipe ${recipe}:`,
  /** Body of the feedback mail, any other brand. */
  feedbackMailBodyCuvilla: (recipe: string): string =>
    `Dear Cuvilla team,\n\nI have the following feedback on recipe ${recipe}:\n\n`,
  /** A whole number of minutes with the unit, e.g. "15 min". */
  minutesLabel: (minutes: number): string => `${Math.trunc(minutes)} min`,
  /** The settings' build line: the version with its commit, then the build number. */
  buildInfo: (versionWithCommit: string, buildNumber: string): string =>
    `App version: ${versionWithCommit}, Build number: ${buildNumber}`,
};
