// Italian texts of the app.
import type { CatalogueTexts } from './app-localizations';

/**
 * Supplies the Italian wording under the same keys as the French catalogue, so code that reads a
 * text by key works with either object. Most entries are fixed strings, and the five at the end
 * are functions that build their text from arguments when called. The compiler checks the keys
 * against `CatalogueTexts` but not the wording, so a text left in another language would still
 * compile. Entries that often read alike stay separate because they can differ: `nutrientFiber` is
 * "Fibre" while `vitalmeterFactorFiber` is "Fibra". Brand variants are selected outside this
 * object, by the helpers in brand-texts.ts.
 */
export const itTexts: CatalogueTexts = {
  // Tab bar and common controls
  forYou: 'Per te',
  recipeFinder: 'Trova ricette',
  favourites: 'Preferiti',
  profile: 'Profilo',
  back: 'Indietro',
  close: 'Chiudi',
  cancel: 'Annulla',
  retry: 'Riprova',
  apply: 'Applica',
  agree: 'Accetta',
  change: 'Modifica',
  continueButton: 'Continua',
  done: 'Fatto',
  ok: 'OK!',
  start: 'Avvia',
  startNow: 'Inizia ora',
  stop: 'Interrompi',
  manage: 'Gestisci',
  showMore: 'Mostra altro',
  read: 'leggi',
  notice: 'Avviso',
  doNotShowAgain: 'Non mostrare più',
  oneMomentPlease: 'Un momento, per favore...',

  // Errors and unavailable content
  errorTitle: 'Errore',
  somethingWentWrong: 'Ops! Qualcosa è andato storto.',
  noInternetConnection: 'Sembra che tu non abbia una connessione a internet.',
  internalError: 'Si è verificato un errore interno. Riprova più tardi.',
  recipeLoadFailed: 'Non è stato possibile caricare la ricetta.',
  recipeTemporarilyUnavailable: 'Ricetta temporaneamente non disponibile',
  recipeBeingImproved:
    'I nostri chef stanno migliorando la ricetta. Sarà di nuovo disponibile a breve.',
  recipeRemoved: 'La ricetta è stata rimossa dalla nostra raccolta.',

  // Start gate, update and legal documents
  updateRequired: 'Aggiornamento necessario',
  updateRequiredText:
    'A causa di un aggiornamento del sistema, è necessario scaricare una nuova versione dal Google Play Store.',
  goToPlayStore: 'Vai al Google Play Store',
  legalUpdatedText:
    "Abbiamo aggiornato la nostra informativa sulla privacy e/o le condizioni di utilizzo. Accetta per continuare a usare l'app.",
  settingsAndPrivacy: 'Impostazioni e privacy',
  termsOfUse: 'Condizioni di utilizzo',
  dataProtectionInformation: 'Informativa sulla privacy',
  imprint: 'Note legali',
  licenceInformation: 'Informazioni sulle licenze',
  legalInformation: 'Informazioni legali',

  // Onboarding
  brandSlogan: 'Cook healthy #LikeAVantor',
  welcomeText:
    'Vuoi mangiare in modo più sano e cucinare in modo più sostenibile? Ottimo! Il nostro ricettario digitale con ricette straordinariamente flessibili è il compagno perfetto.',
  acceptTermsHint:
    'Facendo clic su Continua, accetti le nostre condizioni di utilizzo e la nostra informativa sulla privacy',
  termsOfUseTitle: 'Condizioni di utilizzo',
  dataProtectionTitle: 'Informativa sulla privacy',
  personalPreferencesTitle: 'Preferenze personali',
  eatingStyleQuestion: 'Qual è il tuo stile alimentare?',
  eatingStyleText:
    'Selezionando le tue preferenze alimentari, tutte le ricette verranno adattate e personalizzate con precisione.',
  customiseRecipesTitle: 'Personalizza facilmente le ricette',
  customiseRecipesText:
    "In ogni piatto puoi sostituire non solo i singoli ingredienti, ma l'intero profilo di sapore. Il nostro punteggio di salute Vitalmeter è una funzione geniale che ti mostra subito quale opzione è l'alternativa più sana quando sostituisci i blocchi.",
  vitalmeterPromo:
    "Scopri quanto è salutare ogni ricetta con l'aiuto del nostro esclusivo Vitalmeter!",
  howItWorks: 'Scopri di più',
  smartCookingTitle: 'Cucina intelligente',
  smartCookingText:
    'Se hai un piano cottura adatto o un forno compatibile con Hearthlink, puoi gestire i tuoi elettrodomestici con le impostazioni ottimali direttamente dalla nostra app.',
  alreadyLinkedQuestion: 'Hai già collegato i tuoi elettrodomestici a Hearthlink?',
  loginBelowHint: 'Allora accedi qui sotto con il tuo account Hearthlink.',
  loginNow: 'accedi ora',
  loginSuccessful: 'Accesso riuscito',

  // Profile and dietary preferences
  editProfile: 'Modifica profilo',
  preferences: 'Preferenze',
  editPreferences: 'Modifica preferenze',
  yourSelection: 'La tua selezione',
  noRestriction: 'Nessuna restrizione',
  preferencesAdaptInspiration:
    'Le ricette della pagina di ispirazione verranno adattate in base alla tua selezione',
  personalRecipeSelectionTitle: 'La tua selezione personale di ricette',
  personalRecipeSelectionText:
    'Ogni ricetta è adattata alle preferenze alimentari che hai indicato.',
  preferenceGroupDietaryStyle: 'Stile alimentare',
  preferenceVegan: 'Vegano',
  preferencePescetarian: 'Pescetariano',
  preferenceVegetarian: 'Vegetariano',
  preferenceOvoVegetarian: 'Vegetariano (ovo)',
  preferenceLactoVegetarian: 'Vegetariano (lacto)',
  preferenceGroupSpecialWishes: 'Richieste speciali',
  preferenceLowCarb: 'Low carb',
  preferenceNoSugarAdded: 'Senza zuccheri aggiunti',
  preferenceNutFree: 'Senza frutta a guscio',
  preferenceGlutenFree: 'Senza glutine',
  preferenceAlcoholFree: 'Senza alcol',
  preferenceWheatFree: 'Senza frumento',
  preferenceLactoseFree: 'Senza lattosio',

  // Appliance account and appliance selection
  loginToHearthlink: 'Accedi a Hearthlink',
  login: 'Accedi',
  registerNow: 'Registrati ora',
  hearthlinkConnectText:
    'Collegando il tuo account Hearthlink, puoi controllare i tuoi elettrodomestici Hearthlink direttamente dalla ricetta.',
  connectDevicesHint: 'Collega i tuoi elettrodomestici nel tuo account Hearthlink.',
  loginLogoutAnytime:
    'Puoi accedere o disconnetterti in qualsiasi momento nella sezione del profilo.',
  logout: 'Disconnetti',
  logoutQuestion: 'Vuoi davvero disconnetterti?',
  logoutFromHearthlink: 'Disconnetti da Hearthlink',
  yourDevices: 'I tuoi elettrodomestici',
  applianceSelection: "Selezione dell'elettrodomestico",
  ovens: 'Forni',
  hobs: 'Piani cottura',
  changeApplianceWarning:
    "Se cambi ora elettrodomestico, terminerai il processo di cottura in corso nell'app.",
  cookingProcessActive: 'Cottura in corso',

  // Appliance control on recipe steps
  playButtonHint:
    "Tocca il pulsante play per inviare l'impostazione ottimale al tuo elettrodomestico.",
  selectOvenProgramme: 'Selezione del programma del forno',
  ovenControl: 'Controllo del forno',
  hobControl: 'Controllo del piano cottura',
  targetTemperature: 'Temperatura impostata',
  currentTemperature: 'Temperatura attuale',
  preheating: 'Preriscaldamento',
  duration: 'Durata',
  residualHeat: 'Calore residuo',
  residualHeatWarning:
    "Questa zona ha ancora calore residuo. Le pentole già calde potrebbero surriscaldarsi o danneggiarsi. Quindi tienile d'occhio!",
  actionRequired: 'Azione necessaria',
  overwriteProgrammeWarning:
    'Se avvii ora, sovrascriverai il programma attualmente in corso sul tuo forno.',
  remoteStartNotAllowed:
    "L'avvio a distanza non è possibile. Attiva l'avvio a distanza nelle impostazioni del tuo elettrodomestico.",
  ovenDoorOpen: 'La porta del forno è aperta.',
  applianceNotConnected:
    'Il tuo elettrodomestico non è collegato. Seleziona un elettrodomestico valido nella sezione del profilo.',
  localControlActive: "Attendi qualche secondo dopo aver usato l'elettrodomestico direttamente.",
  turnOnHob: 'Accendi il piano cottura.',
  approveAtHob: 'Conferma sul piano cottura.',
  placePotInZone: 'Posiziona la pentola nella zona indicata o seleziona tu una zona.',
  selectFryingSensorZone: 'Seleziona una zona con sensore di frittura e posiziona lì la padella.',
  airFryImportantTitle: 'Importante per Air Fry',
  airFryTrayHint: 'Per risultati ottimali, usa la teglia speciale Air Fry.',
  nowCooking: 'In cottura',

  // Inspiration feed
  searchAnythingHint: 'Cerca qualsiasi cosa',
  recipesForToday: 'Ricette per oggi',
  learnMoreNow: 'Come funziona',
  vitalmeterTeaser: 'Scopri quanto è sana una ricetta con il nostro esclusivo Vitalmeter.',
  zeroWasteTitle: 'Zero sprechi',
  ingredientCombinationTitle: 'Trova ricette in base a ciò che hai in frigo',
  ingredientCombinationText:
    'Con la ricerca per combinazione di ingredienti trovi sempre ricette adatte alle tue scorte',
  tryItYourself: 'Provalo tu stesso',
  tryNow: 'Prova ora',
  hearthlinkTeaserTitle: 'Tutto più semplice con Hearthlink',
  hearthlinkTeaserText:
    "Controlla i tuoi elettrodomestici da cucina tramite la connessione Hearthlink direttamente dall'app",
  smartCookingHeading: 'Cucina intelligente',

  // Recipe search
  searchByIngredient: 'Cerca per ingrediente',
  searchIngredientHint: 'Cerca un ingrediente',
  ingredientSearchText: 'Trova ricette con gli ingredienti che hai in casa',
  popularIngredients: 'INGREDIENTI POPOLARI',
  matchingIngredients: 'INGREDIENTI ABBINABILI',
  noMatchingIngredients: 'Nessun altro ingrediente abbinabile.',
  ingredientNotFound: 'Non abbiamo trovato ingredienti con questo nome',
  allIngredients: 'TUTTI GLI INGREDIENTI',
  filter: 'FILTRO',
  backToFilter: 'TORNA AL FILTRO',
  recipeSuggestions: 'SUGGERIMENTI DI RICETTE',
  showRecipes: 'MOSTRA RICETTE',
  categories: 'Categorie',
  dishTypes: 'Tipi di piatto',
  ingredients: 'Ingredienti',
  searchByDish: 'Cerca per piatto',
  searchDishHint: 'Cerca piatti',
  bookmarkHint: "Salva le ricette toccando l'icona del cuore.",

  // Dish details and recipe
  customiseRecipe: 'Personalizza ricetta',
  swapButtonHint:
    'Tocca il pulsante di sostituzione per cambiare facilmente i diversi blocchi della ricetta.',
  swap: 'Sostituisci',
  swapIngredient: 'Sostituisci ingrediente',
  swapBuildingBlock: 'SOSTITUISCI BLOCCO',
  youMightAlsoLike: 'Potrebbe piacerti anche',
  shareRecipe: 'Condividi',
  fewerPortions: 'Meno porzioni',
  morePortions: 'Più porzioni',
  portionUnit: 'porzione',
  portionsUnit: 'porzioni',
  sliceUnit: 'fetta',
  slicesUnit: 'fette',
  pieceUnit: 'pezzo ',
  piecesUnit: 'pezzi',
  traitVegetarian: 'vegetariano',
  traitVegan: 'vegano',
  traitLowCarb: 'low carb',
  traitGlutenFree: 'senza glutine',
  instructionsHeading: 'PREPARAZIONE',
  cookingModeList: 'Elenco',
  cookingModeStepByStep: 'Passo dopo passo',
  finished: 'Finito!',
  enjoyYourMeal: 'Buon appetito!',
  feedbackInvitation: 'Condividi pure il tuo feedback con noi.',
  feedbackButton: 'Feedback',
  feedbackSubjectVantor: 'Feedback sulla Vantor Mealora app',
  feedbackSubjectCuvilla: 'Feedback sulla Cuvilla app',

  // Nutrition and Vitalmeter
  nutritionTab: 'Alimentazione',
  nutritionalValues: 'Valori nutrizionali',
  nutritionPerPortion: 'Valori nutrizionali per porzione',
  nutritionPerSlice: 'Valori nutrizionali per fetta',
  nutritionPerPiece: 'Valori nutrizionali per pezzo',
  per100Grams: 'per 100 grammi',
  dailyValuesLabel: '% valori giornalieri',
  nutritionDataIncomplete: 'I dati nutrizionali completi non sono ancora disponibili',
  nutritionDisclaimer:
    "Esclusione di responsabilità: tutte le informazioni contenute nell'app hanno scopo puramente informativo. Rivolgiti a un medico o a un altro professionista sanitario qualificato se hai dubbi o domande sulla tua salute.\nI dati nutrizionali si basano sulle seguenti fonti:\n1. Anses. 2020. Tabella Ciqual francese sulla composizione degli alimenti\n2. U.S. Department of Agriculture, Agricultural Research Service. FoodData Central, 2019",
  dailyValuesNote:
    "*Percentuale dei valori giornalieri: le raccomandazioni sui nutrienti si basano sui valori di riferimento della Società tedesca di nutrizione (DGE). Come persona di riferimento si considera una donna sana di età compresa tra 25 e 51 anni che, con un'altezza di 1,72 m e un peso corporeo di 65 kg, ha un IMC di 22. Ipotizzando un livello di attività fisica moderato (PAL = 1,6), la donna descritta ha bisogno di 2.100 calorie al giorno. Tieni presente che le percentuali dei valori giornalieri possono variare in base alle circostanze personali.",
  vitalmeterName: 'Vitalmeter',
  vitalmeterInfoLink: 'ⓘ Ulteriori informazioni sul Vitalmeter',
  vitalmeterHowItWorks: 'Come funziona il Vitalmeter',
  vitalmeterIntro:
    "L'esclusivo Vitalmeter non è solo uno strumento semplice e utile, ma anche un vantaggio in più per concedersi piaceri sani. In questa guida ti spieghiamo cosa rivela la nostra scala nutrizionale e cosa comprende.",
  vitalmeterExplanation:
    "I miei piatti preferiti sono davvero sani? E come faccio a sapere se una ricetta appena scoperta è un'aggiunta sensata alla mia alimentazione? Basato sul sistema a semaforo, il Vitalmeter offre un orientamento semplice per ogni ricetta. Grazie ai colori e alle valutazioni con lettere dalla A alla E, il profilo nutrizionale si riconosce in un attimo.",
  vitalmeterMoreInfo:
    'Tutte le informazioni importanti sul sistema di valutazione del Vitalmeter e sui fattori nutrizionali sono disponibili nella nostra guida.',
  furtherDetailedInformation: 'Ulteriori informazioni dettagliate',
  vitalmeterFactorsTitle: 'Questi fattori influenzano il Vitalmeter',
  vitalmeterFactorsNote:
    'In questa ricetta ci sono molti nutrienti, ma la maggior parte dei valori nutrizionali rientra nella fascia neutra. Solo quelli elencati qui hanno nel complesso un effetto positivo o negativo sul Vitalmeter.',

  // Display names of nutrients and Vitalmeter factors
  nutrientProtein: 'Proteine',
  nutrientCalories: 'Calorie',
  nutrientFat: 'Grassi',
  nutrientSaturatedFattyAcids: 'Acidi grassi saturi',
  vitalmeterFactorSaturatedFattyAcids: 'Acidi grassi saturi',
  nutrientMonounsaturatedFattyAcids: 'Acidi grassi monoinsaturi',
  nutrientPolyunsaturatedFattyAcids: 'Acidi grassi polinsaturi',
  vitalmeterFactorUnsaturatedFattyAcids: 'Acidi grassi insaturi',
  vitalmeterFactorFattyAcidComposition: 'Composizione degli acidi grassi',
  nutrientCarbohydrates: 'Carboidrati',
  vitalmeterFactorCarbohydrates: 'Carboidrati',
  nutrientCarbohydratesEffective: 'Carboidrati disponibili',
  vitalmeterFactorCarbsToFiberRatio: 'Contenuto di carboidrati/fibra',
  nutrientFiber: 'Fibre',
  vitalmeterFactorFiber: 'Fibra',
  nutrientSugar: 'Zucchero',
  vitalmeterFactorSugar: 'Zucchero',
  nutrientAlcohol: 'Alcol',
  vitalmeterFactorAlcohol: 'Alcol',
  nutrientCholesterol: 'Colesterolo',
  vitalmeterFactorCholesterol: 'Colesterolo',
  nutrientSodium: 'Sodio',
  vitalmeterFactorSodium: 'Sodio',
  nutrientPotassium: 'Potassio',
  vitalmeterFactorPotassium: 'Potassio',
  nutrientCalcium: 'Calcio',
  vitalmeterFactorCalcium: 'Calcio',
  nutrientMagnesium: 'Magnesio',
  vitalmeterFactorMagnesium: 'Magnesio',
  nutrientIron: 'Ferro',
  vitalmeterFactorIron: 'Ferro',
  nutrientZinc: 'Zinco',
  vitalmeterFactorZinc: 'Zinco',
  nutrientFolate: 'Folato',
  vitalmeterFactorFolate: 'Folato',
  nutrientVitaminA: 'Vitamina A',
  vitalmeterFactorVitaminA: 'Vitamina A',
  nutrientVitaminB1: 'Vitamina B1',
  vitalmeterFactorVitaminB1: 'Vitamina B1',
  nutrientVitaminB2: 'Vitamina B2',
  vitalmeterFactorVitaminB2: 'Vitamina B2',
  nutrientVitaminB12: 'Vitamina B12',
  vitalmeterFactorVitaminB12: 'Vitamina B12',
  nutrientVitaminC: 'Vitamina C',
  vitalmeterFactorVitaminC: 'Vitamina C',
  nutrientVitaminD: 'Vitamina D',
  vitalmeterFactorVitaminD: 'Vitamina D',
  nutrientVitaminE: 'Vitamina E',
  vitalmeterFactorVitaminE: 'Vitamina E',
  vitalmeterFactorMeat: 'Proteine animali della carne',
  vitalmeterFactorMeatProducts: 'Carne altamente lavorata',

  // Texts with arguments
  // The message as the product team wrote it: no opening quotation mark before the dish name.
  shareRecipeMessage: (dishName, appName, link) =>
    `Ciao,\n\nvorrei condividere la ricetta ${dishName}" di ${appName}:\n\n${link}`,
  // Returned uncalled by `feedbackMailBody` for the brand "vantor" and applied by the caller to
  // the dish name with the share link. The argument stands near the end of the sentence, directly
  // before the colon: "Zuppa" gives "riguardo a Zuppa:". The user's own words are meant to follow
  // that colon, and no line break is added after it. Unlike the French text, the line between
  // greeting and sentence is completely empty, so code must not split the languages' mail bodies
  // on one common separator. The argument is neither escaped nor encoded, and line breaks inside
  // it would be kept.
  feedbackMailBodyVantor: (recipe) =>
    `Caro team di Vantor Mealora,\n\nvorrei condividere il seguente feedback riguardo a ${recipe}:`,
  // The greeting is the only difference from the Vantor entry, so an edit to the sentence below it
  // belongs in both. Like its counterpart it is a pure function of `recipe`: it reads neither the
  // brand nor any other state, since the choice has already been made when `feedbackMailBody`
  // hands it out. That helper can therefore be called once and its result kept and applied to
  // several dishes, as long as brand and language stay the same. After a change of either, the
  // function has to be fetched again, because the old one keeps producing the old greeting and
  // language.
  feedbackMailBodyCuvilla: (recipe) =>
    `Caro team di Cuvilla,\n\nvorrei condividere il seguente feedback riguardo a ${recipe}:`,
  // Gives the same result as the French entry, as "min" serves as the abbreviation in both
  // languages; the two are still independent, so a change to the rounding rule has to be made in
  // each catalogue or the same duration would show differently by language. Whole minutes are cut,
  // not rounded: 7.5 gives "7 min" and 0.4 gives "0 min". The unit never changes with the number,
  // so 1 gives "1 min" and 120 gives "120 min", with no singular form and no conversion to hours.
  minutesLabel: (minutes) => `${Math.trunc(minutes)} min`,
  // Builds a single line from two positional arguments, so "2.1.0" and "345" give "Versione
  // dell’app: 2.1.0, numero di build: 345". The template turns each value into text by itself,
  // which means an undefined value reaching it at run time would be printed as the word
  // "undefined" rather than raise an error. The colons follow the words directly, where the French
  // label has a blank before them, so code should not cut the values out of the finished label by
  // a fixed separator. As in French, the apostrophe is the typographic one and has to be matched
  // exactly in comparisons.
  buildInfo: (version, build) => `Versione dell’app: ${version}, numero di build: ${build}`,
};
