// French texts of the app.
import type { CatalogueTexts } from './app-localizations';

/**
 * Holds the French wording of the app as one constant object, nearly all of it plain strings, with
 * five functions at the end for texts that need run-time values. The `CatalogueTexts` annotation
 * makes the compiler check the literal's keys and gives the arrow functions their parameter types.
 * Texts that differ by brand stand here as two entries with the suffixes Vantor and Cuvilla, and
 * the helpers in brand-texts.ts pick one of them. Singular and plural units are likewise separate
 * entries, so the choice by number is left to the caller. Capitals in headings and "\n" breaks
 * belong to the texts themselves.
 */
export const frTexts: CatalogueTexts = {
  // Tab bar and common controls
  forYou: 'Pour toi',
  recipeFinder: 'Recherche de recettes',
  favourites: 'Favoris',
  profile: 'Profil',
  back: 'Retour',
  close: 'Fermer',
  cancel: 'Annuler',
  retry: 'Réessayer',
  apply: 'Appliquer',
  agree: 'Accepter',
  change: 'Modifier',
  continueButton: 'Continuer',
  done: 'Terminé',
  ok: 'OK !',
  start: 'Démarrer',
  startNow: 'Commencer maintenant',
  stop: 'Arrêter',
  manage: 'Gérer',
  showMore: 'Afficher plus',
  read: 'lire',
  notice: 'Remarque',
  doNotShowAgain: 'Ne plus afficher',
  oneMomentPlease: "Un instant, s'il te plaît...",

  // Errors and unavailable content
  errorTitle: 'Erreur',
  somethingWentWrong: 'Oups ! Un problème est survenu.',
  noInternetConnection: 'Tu ne sembles pas avoir de connexion internet.',
  internalError: "Une erreur interne s'est produite. Réessaie plus tard.",
  recipeLoadFailed: "La recette n'a pas pu être chargée.",
  recipeTemporarilyUnavailable: 'Recette temporairement indisponible',
  recipeBeingImproved:
    "Nos chefs sont en train d'améliorer la recette. Elle sera bientôt de nouveau disponible.",
  recipeRemoved: 'La recette a été retirée de notre bibliothèque.',

  // Start gate, update and legal documents
  updateRequired: 'Mise à jour nécessaire',
  updateRequiredText:
    "En raison d'une mise à jour du système, une nouvelle version doit être téléchargée sur le Google Play Store.",
  goToPlayStore: 'Aller sur le Google Play Store',
  legalUpdatedText:
    "Nous avons mis à jour nos informations sur la protection des données et/ou nos conditions d'utilisation. Accepte-les pour continuer à utiliser l'appli.",
  settingsAndPrivacy: 'Paramètres et confidentialité',
  termsOfUse: "Conditions d'utilisation",
  dataProtectionInformation: 'Informations sur la protection des données',
  imprint: 'Mentions légales',
  licenceInformation: 'Informations sur les licences',
  legalInformation: 'Informations légales',

  // Onboarding
  brandSlogan: 'Cook healthy #LikeAVantor',
  welcomeText:
    'Tu veux manger plus sainement et cuisiner de façon plus durable ? Super ! Notre livre de cuisine numérique aux recettes ingénieusement flexibles est le compagnon idéal.',
  acceptTermsHint:
    "En cliquant sur Continuer, tu acceptes nos conditions d'utilisation et notre politique de confidentialité",
  termsOfUseTitle: "Conditions d'utilisation",
  dataProtectionTitle: 'Protection des données',
  personalPreferencesTitle: 'Préférences personnelles',
  eatingStyleQuestion: "Quel est ton style d'alimentation ?",
  eatingStyleText:
    'En sélectionnant tes préférences alimentaires, toutes les recettes seront adaptées et personnalisées avec précision.',
  customiseRecipesTitle: 'Personnalise facilement les recettes',
  customiseRecipesText:
    "Pour chaque plat, tu peux remplacer non seulement des ingrédients, mais aussi tout le profil de saveurs. Notre score santé Vitalmeter est une fonction ingénieuse qui t'indique immédiatement quelle option est l'alternative la plus saine lorsque tu échanges des blocs.",
  vitalmeterPromo:
    "Découvre à quel point chaque recette est saine à l'aide de notre Vitalmeter exclusif !",
  howItWorks: 'Comment ça fonctionne',
  smartCookingTitle: 'Cuisine intelligente',
  smartCookingText:
    'Si tu as une table de cuisson compatible ou un four compatible Hearthlink, tu peux piloter tes appareils avec les réglages optimaux directement depuis notre appli.',
  alreadyLinkedQuestion: 'Tu as déjà connecté tes appareils à Hearthlink ?',
  loginBelowHint: 'Alors connecte-toi simplement ci-dessous avec ton compte Hearthlink.',
  loginNow: 'se connecter maintenant',
  loginSuccessful: 'Connexion réussie',

  // Profile and dietary preferences
  editProfile: 'Modifier le profil',
  preferences: 'Préférences',
  editPreferences: 'Modifier les préférences',
  yourSelection: 'Ta sélection',
  noRestriction: 'Aucune restriction',
  preferencesAdaptInspiration:
    "Les recettes de la page d'inspiration seront adaptées en fonction de ta sélection",
  personalRecipeSelectionTitle: 'Ta sélection personnelle de recettes',
  personalRecipeSelectionText:
    'Chaque recette est adaptée aux préférences alimentaires que tu as indiquées.',
  preferenceGroupDietaryStyle: 'Préférences alimentaires',
  preferenceVegan: 'Végétalien',
  preferencePescetarian: 'Pescétarien',
  preferenceVegetarian: 'Végétarien',
  preferenceOvoVegetarian: 'Végétarien (sans laitages)',
  preferenceLactoVegetarian: 'Végétarien (sans oeufs)',
  preferenceGroupSpecialWishes: 'Souhaits spéciaux',
  preferenceLowCarb: 'Pauvre en glucides',
  preferenceNoSugarAdded: 'Sans sucre ajouté',
  preferenceNutFree: 'Sans fruits à coque',
  preferenceGlutenFree: 'Sans gluten',
  preferenceAlcoholFree: 'Sans alcool',
  preferenceWheatFree: 'Sans blé',
  preferenceLactoseFree: 'Sans lactose',

  // Appliance account and appliance selection
  loginToHearthlink: 'Se connecter à Hearthlink',
  login: 'Se connecter',
  registerNow: "S'inscrire maintenant",
  hearthlinkConnectText:
    'En connectant ton compte Hearthlink, tu peux piloter tes appareils Hearthlink directement depuis la recette.',
  connectDevicesHint: 'Connecte tes appareils dans ton compte Hearthlink.',
  loginLogoutAnytime:
    'Tu peux te connecter ou te déconnecter à tout moment dans la rubrique Profil.',
  logout: 'Déconnexion',
  logoutQuestion: 'Veux-tu vraiment te déconnecter ?',
  logoutFromHearthlink: 'Se déconnecter de Hearthlink',
  yourDevices: 'Tes appareils',
  applianceSelection: "Sélection de l'appareil",
  ovens: 'Fours',
  hobs: 'Tables de cuisson',
  changeApplianceWarning:
    "Si tu changes d'appareil maintenant, tu mettras fin à ta cuisson en cours dans l'appli.",
  cookingProcessActive: 'Cuisson en cours',

  // Appliance control on recipe steps
  playButtonHint: 'Appuie sur le bouton lecture pour envoyer le réglage optimal à ton appareil.',
  selectOvenProgramme: 'Sélection du programme du four',
  ovenControl: 'Commande du four',
  hobControl: 'Commande de la table de cuisson',
  targetTemperature: 'Température cible',
  currentTemperature: 'Température actuelle',
  preheating: 'Préchauffage',
  duration: 'Durée',
  residualHeat: 'Chaleur résiduelle',
  residualHeatWarning:
    'Cette zone présente encore de la chaleur résiduelle. Un ustensile déjà chaud peut surchauffer ou être endommagé. Garde donc un œil dessus !',
  actionRequired: 'Action requise',
  overwriteProgrammeWarning:
    'Si tu démarres maintenant, tu remplaceras le programme en cours sur ton four.',
  remoteStartNotAllowed:
    "Le démarrage à distance n'est pas possible. Active le démarrage à distance dans les paramètres de ton appareil.",
  ovenDoorOpen: 'La porte du four est ouverte.',
  applianceNotConnected:
    "Ton appareil n'est pas connecté. Sélectionne un appareil valide dans la rubrique Profil.",
  localControlActive: "Attends quelques secondes après avoir utilisé l'appareil directement.",
  turnOnHob: 'Allume la table de cuisson.',
  approveAtHob: 'Confirme sur la table de cuisson.',
  placePotInZone: 'Place ta casserole sur la zone indiquée ou sélectionne ta propre zone.',
  selectFryingSensorZone:
    "Sélectionne une zone équipée d'un capteur de cuisson et places-y ta poêle.",
  airFryImportantTitle: 'Important pour Air Fry',
  airFryTrayHint: 'Pour de meilleurs résultats, utilise la plaque spéciale Air Fry.',
  nowCooking: 'En cuisson',

  // Inspiration feed
  searchAnythingHint: "Rechercher n'importe quoi",
  recipesForToday: 'Recettes du jour',
  learnMoreNow: 'En savoir plus.',
  vitalmeterTeaser: "Voici le Vitalmeter !\nIl t'indique la valeur santé de chaque recette.",
  zeroWasteTitle: 'Zéro gaspillage',
  ingredientCombinationTitle: 'Trouve des recettes adaptées au contenu de ton frigo',
  ingredientCombinationText:
    "Avec la recherche par combinaison d'ingrédients, trouve toujours des recettes adaptées à tes provisions",
  tryItYourself: 'Essaie par toi-même',
  tryNow: 'Essayer maintenant',
  hearthlinkTeaserTitle: 'Tout devient simple avec Hearthlink',
  hearthlinkTeaserText:
    "Pilote tes appareils de cuisine via la connexion Hearthlink directement depuis l'appli",
  smartCookingHeading: 'Cuisine intelligente',

  // Recipe search
  searchByIngredient: 'Recherche par ingrédient',
  searchIngredientHint: 'Rechercher un ingrédient',
  ingredientSearchText: 'Trouve des recettes avec les ingrédients que tu as à la maison',
  popularIngredients: 'INGRÉDIENTS POPULAIRES',
  matchingIngredients: 'INGRÉDIENTS CORRESPONDANTS',
  noMatchingIngredients: 'Aucun autre ingrédient correspondant.',
  ingredientNotFound: "Nous n'avons trouvé aucun ingrédient portant ce nom",
  allIngredients: 'TOUS LES INGRÉDIENTS',
  filter: 'FILTRE',
  backToFilter: 'RETOUR AU FILTRE',
  recipeSuggestions: 'SUGGESTIONS DE RECETTES',
  showRecipes: 'AFFICHER LES RECETTES',
  categories: 'Catégories',
  dishTypes: 'Types de plats',
  ingredients: 'Ingrédients',
  searchByDish: 'Recherche par plat',
  searchDishHint: 'Rechercher des plats',
  bookmarkHint: "Ajoute des recettes à tes favoris en appuyant sur l'icône en forme de cœur.",

  // Dish details and recipe
  customiseRecipe: 'Personnaliser la recette',
  swapButtonHint:
    "Appuie sur le bouton d'échange pour modifier facilement les différents blocs de la recette.",
  swap: 'Échanger',
  swapIngredient: "Échanger l'ingrédient",
  swapBuildingBlock: 'ÉCHANGER LE BLOC',
  youMightAlsoLike: 'Tu aimeras peut-être aussi',
  shareRecipe: 'Partager',
  fewerPortions: 'Moins de portions',
  morePortions: 'Plus de portions',
  portionUnit: 'portion',
  portionsUnit: 'portions',
  sliceUnit: 'tranche',
  slicesUnit: 'tranches',
  pieceUnit: 'morceau',
  piecesUnit: 'morceaux',
  traitVegetarian: 'végétarien',
  traitVegan: 'végétalien',
  traitLowCarb: 'pauvre en glucides',
  traitGlutenFree: 'sans gluten',
  instructionsHeading: 'PRÉPARATION',
  cookingModeList: 'Liste',
  cookingModeStepByStep: 'Étape par étape',
  finished: 'Terminé !',
  enjoyYourMeal: 'Bon appétit !',
  feedbackInvitation: "N'hésite pas à nous faire part de ton feedback.",
  feedbackButton: 'Feedback',
  feedbackSubjectVantor: "Feedback sur l'appli Vantor Mealora",
  feedbackSubjectCuvilla: "Feedback sur l'appli Cuvilla",

  // Nutrition and Vitalmeter
  nutritionTab: 'Valeurs nutritionnelles',
  nutritionalValues: 'Valeurs nutritionnelles',
  nutritionPerPortion: 'Valeurs nutritionnelles par portion',
  nutritionPerSlice: 'Valeurs nutritionnelles par tranche',
  nutritionPerPiece: 'Valeurs nutritionnelles par morceau',
  per100Grams: 'pour 100 grammes',
  dailyValuesLabel: '% des apports journaliers',
  nutritionDataIncomplete: 'Les données nutritionnelles complètes ne sont pas encore disponibles',
  nutritionDisclaimer:
    "Avertissement : toutes les informations fournies dans l'appli le sont uniquement à titre informatif. Consulte un médecin ou un autre professionnel de santé qualifié si tu as des inquiétudes ou des questions concernant ta santé.\nLes données nutritionnelles reposent sur les sources suivantes :\n1. Anses. 2020. Table de composition nutritionnelle des aliments Ciqual\n2. U.S. Department of Agriculture, Agricultural Research Service. FoodData Central, 2019",
  dailyValuesNote:
    "*Pourcentage des apports journaliers : les recommandations nutritionnelles reposent sur les valeurs de référence de la Société allemande de nutrition (DGE). La personne de référence est une femme en bonne santé âgée de 25 à 51 ans qui, avec une taille de 1,72 m et un poids de 65 kg, a un IMC de 22. Avec un niveau d'activité physique modéré (PAL = 1,6), la femme décrite a besoin de 2 100 calories par jour. Note que les pourcentages des apports journaliers peuvent varier selon la situation personnelle.",
  vitalmeterName: 'Vitalmeter',
  vitalmeterInfoLink: "ⓘ Plus d'informations sur le Vitalmeter",
  vitalmeterHowItWorks: 'Comment fonctionne le Vitalmeter',
  vitalmeterIntro:
    "L'exclusif Vitalmeter n'est pas seulement un outil simple et pratique, c'est aussi un vrai plus pour se faire plaisir sainement. Dans ce résumé, nous t'expliquons ce que révèle notre échelle nutritionnelle et ce qu'elle couvre.",
  vitalmeterExplanation:
    'Mes plats préférés sont-ils vraiment sains ? Et comment savoir si une recette que je viens de découvrir est un bon complément à mon alimentation ? Inspiré du système des feux tricolores, le Vitalmeter offre des repères simples pour chaque recette. Grâce au code couleur et aux notes de A à E, le profil nutritionnel se lit en un instant.',
  vitalmeterMoreInfo:
    'Tu trouveras toutes les informations utiles sur le système de notation du Vitalmeter et les facteurs nutritionnels dans notre résumé.',
  furtherDetailedInformation: 'Informations détaillées supplémentaires',
  vitalmeterFactorsTitle: 'Ces facteurs influencent le Vitalmeter',
  vitalmeterFactorsNote:
    'Cette recette contient beaucoup de nutriments, mais la plupart des valeurs nutritionnelles se situent dans la zone neutre. Seuls ceux listés ici ont globalement un effet positif ou négatif sur le Vitalmeter.',

  // Display names of nutrients and Vitalmeter factors
  nutrientProtein: 'Protéines',
  nutrientCalories: 'Calories',
  nutrientFat: 'Lipides',
  nutrientSaturatedFattyAcids: 'Acides gras saturés',
  vitalmeterFactorSaturatedFattyAcids: 'Acides gras saturés',
  nutrientMonounsaturatedFattyAcids: 'Acides gras monoinsaturés',
  nutrientPolyunsaturatedFattyAcids: 'Acides gras polyinsaturés',
  vitalmeterFactorUnsaturatedFattyAcids: 'Acides gras insaturés',
  vitalmeterFactorFattyAcidComposition: 'Composition en acides gras',
  nutrientCarbohydrates: 'Glucides',
  vitalmeterFactorCarbohydrates: 'Glucides',
  nutrientCarbohydratesEffective: 'Glucides assimilables',
  vitalmeterFactorCarbsToFiberRatio: 'Teneur en glucides/fibres',
  nutrientFiber: 'Fibres',
  vitalmeterFactorFiber: 'Fibres',
  nutrientSugar: 'Sucre',
  vitalmeterFactorSugar: 'Sucre',
  nutrientAlcohol: 'Alcool',
  vitalmeterFactorAlcohol: 'Alcool',
  nutrientCholesterol: 'Cholestérol',
  vitalmeterFactorCholesterol: 'Cholestérol',
  nutrientSodium: 'Sodium',
  vitalmeterFactorSodium: 'Sodium',
  nutrientPotassium: 'Potassium',
  vitalmeterFactorPotassium: 'Potassium',
  nutrientCalcium: 'Calcium',
  vitalmeterFactorCalcium: 'Calcium',
  nutrientMagnesium: 'Magnésium',
  vitalmeterFactorMagnesium: 'Magnésium',
  nutrientIron: 'Fer',
  vitalmeterFactorIron: 'Fer',
  nutrientZinc: 'Zinc',
  vitalmeterFactorZinc: 'Zinc',
  nutrientFolate: 'Folates',
  vitalmeterFactorFolate: 'Folates',
  nutrientVitaminA: 'Vitamine A',
  vitalmeterFactorVitaminA: 'Vitamine A',
  nutrientVitaminB1: 'Vitamine B1',
  vitalmeterFactorVitaminB1: 'Vitamine B1',
  nutrientVitaminB2: 'Vitamine B2',
  vitalmeterFactorVitaminB2: 'Vitamine B2',
  nutrientVitaminB12: 'Vitamine B12',
  vitalmeterFactorVitaminB12: 'Vitamine B12',
  nutrientVitaminC: 'Vitamine C',
  vitalmeterFactorVitaminC: 'Vitamine C',
  nutrientVitaminD: 'Vitamine D',
  vitalmeterFactorVitaminD: 'Vitamine D',
  nutrientVitaminE: 'Vitamine E',
  vitalmeterFactorVitaminE: 'Vitamine E',
  vitalmeterFactorMeat: 'Protéines animales issues de la viande',
  vitalmeterFactorMeatProducts: 'Viande ultra-transformée',

  // Texts with arguments
  // The message as the product team wrote it: two blanks before the opening quotation mark.
  shareRecipeMessage: (dishName, appName, link) =>
    `Bonjour,\n\nJ'aimerais partager la recette  "${dishName}" de ${appName}:\n\n${link}`,
  // `feedbackMailBody` in brand-texts.ts returns this function itself, uncalled, when the brand is
  // exactly "vantor"; the caller then passes the dish name with its share link. The argument goes
  // in unchanged between "la recette " and " :", so "Soupe" ends the mail with "sur la recette
  // Soupe :", and an empty string leaves two blanks before the colon. The result is plain text
  // with real line breaks and no URL encoding, so code that puts it into a link has to encode it.
  // The line between greeting and sentence holds a single blank. The brand name is written out
  // here, separately from `brandDisplayName`, so a renaming has to touch both.
  feedbackMailBodyVantor: (recipe) =>
    `Chère équipe de Vantor Mealora,\n \nVoici mon feedback sur la recette ${recipe} :`,
  // Chosen for every brand string other than "vantor". The comparison is strict and
  // case-sensitive, so "Vantor" with a capital or an empty string also leads here, and since
  // `BrandName` is a plain string the compiler does not flag such a value. Only the greeting
  // differs from the Vantor variant: the sentence, the line breaks and the place of the argument
  // are the same, so a change to the shared wording has to be made in both entries. The name in
  // the greeting should stay in step with `feedbackSubjectCuvilla` and with what
  // `brandDisplayName` returns, because none of them is derived from another.
  feedbackMailBodyCuvilla: (recipe) =>
    `Chère équipe de Cuvilla,\n \nVoici mon feedback sur la recette ${recipe} :`,
  // `Math.trunc` drops the fraction instead of rounding, so 12.9 gives "12 min" and 59.99 gives
  // "59 min"; anything from 0 up to but not including 1 shows as "0 min". It cuts towards zero,
  // which for a negative value means -1.5 becomes "-1 min". Hours are not split off, so 90 stays
  // "90 min", and the number is written without a thousands separator: 1500 gives "1500 min".
  // There is no check of the input, so NaN would appear as "NaN min". A caller that wants rounding
  // up or a seconds display has to handle that before the call.
  minutesLabel: (minutes) => `${Math.trunc(minutes)} min`,
  // Both values are placed in the text as they come, version first and build second, so the order
  // of the arguments matters: "2.1.0" and "345" give "Version de l’app : 2.1.0, numéro de build :
  // 345". Nothing is trimmed or checked, and an empty value simply leaves its place after the
  // colon blank. The apostrophe in "l’app" is the typographic character, while the other French
  // texts use the straight one, so a text search or a test that compares this label must use the
  // same character. The blanks before the colons follow French punctuation and are part of the
  // text.
  buildInfo: (version, build) => `Version de l’app : ${version}, numéro de build : ${build}`,
};
