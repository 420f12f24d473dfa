/*
 * Checks the six language catalogues for completeness, exact wording, configured addresses, lookup
 * by locale and display names. All languages are loaded once up front, because a language that is
 * not loaded silently reads as English. The key list comes from the English catalogue, so English
 * is the yardstick for which texts must exist and for their line breaks and outer blanks. Wordings
 * that depart from this pattern stand in tables of expected values. Address checks build separate
 * catalogues from a test configuration, while the others mostly read the shared, cached ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SupportedLanguage } from './app-locale';
import { supportedLanguages } from './app-locale';
import type { AppLocalizations } from './app-localizations';
import { configuredKeys } from './app-localizations';
import {
  dataProtectionUrl,
  feedbackAddress,
  feedbackMailBody,
  feedbackSubject,
  termsOfUseUrl,
  vitalmeterUrl,
} from './brand-texts';
import {
  nutrientMembers,
  nutrientName,
  portionUnitText,
  vitalmeterFactorMembers,
  vitalmeterFactorName,
} from './display-names';
import type { L10nConfig } from './l10n-config';
import {
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  UnsupportedLocaleError,
  appLocalizationsFor,
  appLocalizationsOfLanguage,
  buildAppLocalizations,
  loadLanguages,
  lookupAppLocalizations,
} from './localizations';
import { standardControlTextsFor } from './standard-control-texts';

// Vitest waits for the returned promise before the first test. The promise also resolves when a
// chunk failed to load, so such a failure does not show here but in the wording checks further
// down, where English turns up in place of the expected language.
beforeAll(() => loadLanguages(supportedLanguages));

/**
 * Maps each key with a string value to itself and the others to never, which the indexing at the
 * end drops. A table entry with a misspelt key or the key of a function text therefore fails to
 * compile, and catalogue(language)[key] has the type string.
 */
type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/**
 * A function, not a prepared table: the tables for it.each are evaluated before beforeAll has run,
 * when only English is sure to be there. Call it inside test bodies only.
 */
const catalogue = (language: SupportedLanguage) => appLocalizationsOfLanguage(language);
/**
 * Safe to compute while the module loads, since English needs no import. The configured page and
 * mail addresses are strings too and so are part of the list; texts that take arguments are
 * filtered out.
 */
const textKeys = Object.keys(AppLocalizationsEn).filter(
  (key): key is TextKey => typeof AppLocalizationsEn[key as keyof AppLocalizations] === 'string',
);
/**
 * Kept by hand, because the filter above drops functions. A new text with arguments has to be
 * added here, or the completeness check does not see it.
 */
const functionKeys = [
  'shareRecipeMessage',
  'feedbackMailBodyVantor',
  'feedbackMailBodyCuvilla',
  'minutesLabel',
  'buildInfo',
] as const;

/**
 * One host ends in a slash and the other does not, on purpose for the address checks: both must
 * give exactly one slash before the language segment.
 */
const config: L10nConfig = {
  vantorWebHost: 'https://www.vantor.test',
  cuvillaWebHost: 'https://www.cuvilla.test/',
  feedbackAddressVantor: 'feedback@vantor.test',
  feedbackAddressCuvilla: 'feedback@cuvilla.test',
};

/**
 * The expected wording to the character, including oddities such as the blank at the end of the
 * Italian 'pezzo ' or the line break that the German vitalmeterTeaser has and the English one
 * lacks. Keys listed here are left out of the comparison with the English line breaks and blanks,
 * so adding a key moves it from that check to this one.
 */
const givenInSixLanguages: ReadonlyArray<[TextKey, Record<SupportedLanguage, string>]> = [
  [
    'preferenceGroupDietaryStyle',
    {
      de: 'Ernährungsstil',
      en: 'Dietary preferences',
      es: 'Preferencias dietéticas',
      fr: 'Préférences alimentaires',
      it: 'Stile alimentare',
      nl: 'Dieet voorkeuren',
    },
  ],
  [
    'preferenceGroupSpecialWishes',
    {
      de: 'Spezielle Wünsche',
      en: 'Special',
      es: 'Específicas',
      fr: 'Souhaits spéciaux',
      it: 'Richieste speciali',
      nl: 'Speciaal',
    },
  ],
  [
    'preferenceOvoVegetarian',
    {
      de: 'Vegetarisch (ovo)',
      en: 'Vegetarian (no dairy)',
      es: 'Vegetariana (sin lácteos)',
      fr: 'Végétarien (sans laitages)',
      it: 'Vegetariano (ovo)',
      nl: 'Vegetarisch (geen zuivel)',
    },
  ],
  [
    'preferenceLactoVegetarian',
    {
      de: 'Vegetarisch (lacto)',
      en: 'Vegetarian (no egg)',
      es: 'Vegetariana (sin huevos)',
      fr: 'Végétarien (sans oeufs)',
      it: 'Vegetariano (lacto)',
      nl: 'Vegetarisch (geen ei)',
    },
  ],
  ['ok', { de: 'OK!', en: 'OK!', es: '¡Vale!', fr: 'OK !', it: 'OK!', nl: 'OK!' }],
  [
    'termsOfUseTitle',
    {
      de: 'Nutzungsbedingungen',
      en: 'Terms of use',
      es: 'Términos y condiciones de uso',
      fr: "Conditions d'utilisation",
      it: 'Condizioni di utilizzo',
      nl: 'Gebruiksvoorwaarden',
    },
  ],
  [
    'dataProtectionTitle',
    {
      de: 'Datenschutzinformationen',
      en: 'Data Protection',
      es: 'Política de privacidad',
      fr: 'Protection des données',
      it: 'Informativa sulla privacy',
      nl: 'Informatie privacybeleid',
    },
  ],
  [
    'smartCookingTitle',
    {
      de: 'Smart Cooking',
      en: 'Smart cooking',
      es: 'Cocina inteligente',
      fr: 'Cuisine intelligente',
      it: 'Cucina intelligente',
      nl: 'Slim koken',
    },
  ],
  [
    'portionUnit',
    { de: 'Portion', en: 'portion', es: 'ración', fr: 'portion', it: 'porzione', nl: 'portie' },
  ],
  [
    'portionsUnit',
    {
      de: 'Portionen',
      en: 'portions',
      es: 'raciones',
      fr: 'portions',
      it: 'porzioni',
      nl: 'porties',
    },
  ],
  [
    'sliceUnit',
    { de: 'Scheibe', en: 'slice', es: 'porción', fr: 'tranche', it: 'fetta', nl: 'plakje' },
  ],
  [
    'slicesUnit',
    { de: 'Scheiben', en: 'slices', es: 'porciones', fr: 'tranches', it: 'fette', nl: 'plakjes' },
  ],
  ['pieceUnit', { de: 'Stück', en: 'piece', es: 'trozo', fr: 'morceau', it: 'pezzo ', nl: 'stuk' }],
  [
    'piecesUnit',
    { de: 'Stücke', en: 'pieces', es: 'trozos', fr: 'morceaux', it: 'pezzi', nl: 'stukken' },
  ],
  [
    'feedbackButton',
    {
      de: 'Feedback',
      en: 'Feedback',
      es: 'Comentarios',
      fr: 'Feedback',
      it: 'Feedback',
      nl: 'Feedback',
    },
  ],
  [
    'feedbackSubjectVantor',
    {
      de: 'Feedback zur Vantor Mealora App',
      en: 'Feedback on Vantor Mealora app',
      es: 'Comentarios acerca de la aplicación Vantor Mealora',
      fr: "Feedback sur l'appli Vantor Mealora",
      it: 'Feedback sulla Vantor Mealora app',
      nl: 'Feedback op Vantor Mealora app',
    },
  ],
  [
    'feedbackSubjectCuvilla',
    {
      de: 'Feedback zur Cuvilla App',
      en: 'Feedback on Cuvilla app',
      es: 'Comentarios acerca de la aplicación Cuvilla',
      fr: "Feedback sur l'appli Cuvilla",
      it: 'Feedback sulla Cuvilla app',
      nl: 'Feedback op Cuvilla app',
    },
  ],
  [
    'filter',
    { de: 'FILTER', en: 'FILTER', es: 'FILTRO', fr: 'FILTRE', it: 'FILTRO', nl: 'FILTER' },
  ],
  [
    'learnMoreNow',
    {
      de: 'Jetzt mehr erfahren',
      en: 'How it works',
      es: 'Cómo funciona',
      fr: 'En savoir plus.',
      it: 'Come funziona',
      nl: 'Hoe het werkt',
    },
  ],
  [
    'howItWorks',
    {
      de: 'Mehr erfahren',
      en: 'How it works',
      es: 'Cómo funciona',
      fr: 'Comment ça fonctionne',
      it: 'Scopri di più',
      nl: 'Hoe het werkt',
    },
  ],
  [
    'vitalmeterTeaser',
    {
      de: 'Unser exklusiver Vitalmeter!\nDas verrät der Gesundheitswert in jedem Rezept ',
      en: 'See how healthy each recipe is with the help of our exclusive Vitalmeter!',
      es: 'Descubre cómo de saludable es una receta con nuestro exclusivo Vitalmeter.',
      fr: "Voici le Vitalmeter !\nIl t'indique la valeur santé de chaque recette.",
      it: 'Scopri quanto è sana una ricetta con il nostro esclusivo Vitalmeter.',
      nl: 'Hier komt de Vitalmeter!\nTijd om je leven gezonder te maken.',
    },
  ],
  [
    'vitalmeterPromo',
    {
      de: 'So unterstützt dich unsere Nährwert-Skala beim bewussten Kochen!',
      en: 'See how healthy each recipe is with the help of our exclusive Vitalmeter!',
      es: 'Cómo te ayuda nuestro exclusivo Vitalmeter a cocinar de forma consciente',
      fr: "Découvre à quel point chaque recette est saine à l'aide de notre Vitalmeter exclusif !",
      it: "Scopri quanto è salutare ogni ricetta con l'aiuto del nostro esclusivo Vitalmeter!",
      nl: 'Ontdek hoe gezond elk recept is met behulp van onze exclusieve Vitalmeter!',
    },
  ],
  [
    'nutritionTab',
    {
      de: 'Nährwerte',
      en: 'Nutrition',
      es: 'Nutrición',
      fr: 'Valeurs nutritionnelles',
      it: 'Alimentazione',
      nl: 'Voedingswaarden',
    },
  ],
  [
    'nutrientCarbohydrates',
    {
      de: 'Kohlenhydrate',
      en: 'Carbohydrates',
      es: 'Hidratos de carbono',
      fr: 'Glucides',
      it: 'Carboidrati',
      nl: 'Koolhydraten',
    },
  ],
  [
    'vitalmeterFactorCarbohydrates',
    {
      de: 'Kohlenhydrate',
      en: 'Carbohydrates',
      es: 'Carbohidratos',
      fr: 'Glucides',
      it: 'Carboidrati',
      nl: 'Koolhydraten',
    },
  ],
  [
    'nutrientFiber',
    { de: 'Ballaststoffe', en: 'Fibre', es: 'Fibra', fr: 'Fibres', it: 'Fibre', nl: 'Vezels' },
  ],
  [
    'vitalmeterFactorFiber',
    { de: 'Ballaststoffe', en: 'Fibre', es: 'Fibra', fr: 'Fibres', it: 'Fibra', nl: 'Vezels' },
  ],
];

describe('completeness', () => {
  it.each(supportedLanguages)('%s gives a non-empty text for every key', (language) => {
    // The cast allows reading by plain string, so that a missing text comes out as undefined and
    // is reported instead of being ruled out by the type.
    const texts = catalogue(language) as unknown as Record<string, unknown>;
    // Collects the failing keys instead of asserting one by one, so a failure names all the
    // missing texts of a language at once.
    const empty = textKeys.filter((key) => typeof texts[key] !== 'string' || texts[key] === '');
    expect(empty).toEqual([]);
    for (const key of functionKeys) expect(typeof texts[key]).toBe('function');
  });

  it.each(supportedLanguages)('%s gives every standard-control text', (language) => {
    const texts = Object.entries(standardControlTextsFor(language));
    // Comparing arrays also compares order: each language must list its control texts in the same
    // order as English, with none missing and none extra.
    expect(texts.map(([key]) => key)).toEqual(Object.keys(standardControlTextsFor('en')));
    // Stricter than the catalogue check above: a text made of blanks alone counts as empty here.
    expect(texts.filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('has the catalogue keys in English, configured addresses included', () => {
    // Guards the key list itself. Were the filter to lose keys, the checks that loop over it would
    // still pass, only on fewer texts.
    expect(textKeys).toEqual(expect.arrayContaining([...configuredKeys, 'nutrientFiber', 'ok']));
  });

  // English is left out because it would only be compared with itself.
  it.each(supportedLanguages.filter((l) => l !== 'en'))(
    '%s keeps the line breaks and the outer blanks of the English texts',
    (language) => {
      // Texts with a fixed wording may differ in shape from the English: 'pezzo ' has one trailing
      // blank where 'piece' has none.
      const given = new Set<string>(givenInSixLanguages.map(([key]) => key));
      const texts = catalogue(language);
      // The value of breaks is the number of lines, one more than the line breaks: 'a\nb' gives 2.
      // Trimming removes line breaks as well, so one at the very start or end also counts in lead
      // or trail.
      const shape = (text: string) => ({
        breaks: text.split('\n').length,
        lead: text.length - text.trimStart().length,
        trail: text.length - text.trimEnd().length,
      });
      for (const key of textKeys.filter((k) => !given.has(k))) {
        // The key stands on both sides only so that a failure shows which text is meant.
        expect({ key, ...shape(texts[key]) }).toEqual({ key, ...shape(AppLocalizationsEn[key]) });
      }
    },
  );
});

describe('texts given in all six languages', () => {
  it.each(givenInSixLanguages)('%s', (key, texts) => {
    for (const language of supportedLanguages) {
      // The language is part of the compared object so that a mismatch names it; the loop stops at
      // the first language that differs.
      expect({ language, text: catalogue(language)[key] }).toEqual({
        language,
        text: texts[language],
      });
    }
  });

  // Two keys may share a wording in some languages and still be separate texts. The lists leave
  // out French for data protection and German for smart cooking; nothing is asserted about those
  // pairs.
  it.each([
    ['termsOfUse', 'termsOfUseTitle', ['de', 'es', 'fr', 'it', 'nl']],
    ['dataProtectionInformation', 'dataProtectionTitle', ['de', 'es', 'it', 'nl']],
    ['smartCookingHeading', 'smartCookingTitle', ['es', 'fr', 'it', 'nl']],
  ] as const)('%s reads as %s in %j', (key, other, languages) => {
    for (const language of languages) {
      expect(catalogue(language)[key]).toBe(catalogue(language)[other]);
    }
    // English is where the two wordings part, so one key cannot stand in for the other.
    expect(AppLocalizationsEn[key]).not.toBe(AppLocalizationsEn[other]);
  });

  it.each(supportedLanguages)('%s keeps the brand slogan and the Vitalmeter name', (language) => {
    expect(catalogue(language).brandSlogan).toBe('Cook healthy #LikeAVantor');
    expect(catalogue(language).vitalmeterName).toBe('Vitalmeter');
  });
});

describe('texts with arguments', () => {
  it.each([
    ['de', 'Hallo,\n\nich möchte das Rezept "Pasta" aus Vantor Mealora mit dir teilen:\n\nL'],
    ['en', 'Hi,\n\nI\'d like to share the recipe "Pasta" from Vantor Mealora:\n\nL'],
    ['es', 'Hola:\n\nMe gustaría compartir contigo la receta "Pasta" de Vantor Mealora:\n\nL'],
    // Two blanks before the French opening quotation mark; none at all in Italian.
    ['fr', 'Bonjour,\n\nJ\'aimerais partager la recette  "Pasta" de Vantor Mealora:\n\nL'],
    ['it', 'Ciao,\n\nvorrei condividere la ricetta Pasta" di Vantor Mealora:\n\nL'],
    ['nl', 'Hoi,\n\nIk wil graag het recept "Pasta" van Vantor Mealora delen:\n\nL'],
  ] as const)('%s share message', (language, message) => {
    // The arguments are the recipe title, the app name and the text that closes the message after
    // an empty line. Swapping two of them would still compile, as all are strings, but fails here.
    expect(catalogue(language).shareRecipeMessage('Pasta', 'Vantor Mealora', 'L')).toBe(message);
  });

  // Each row holds the language, the Vantor body and the Cuvilla body. The two differ in more than
  // the name: in German, English and Spanish only the Cuvilla body ends with two line breaks, in
  // Dutch both do, in French and Italian neither. The French line between greeting and text holds
  // a single blank. One body can therefore not be made from the other by replacing the name.
  const mailBodies: ReadonlyArray<[SupportedLanguage, string, string]> = [
    [
      'de',
      'Liebes Vantor Mealora-Team,\n\nich würde gerne folgendes Feedback zu R mit euch teilen:',
      'Liebes Cuvilla-Team,\n\nich würde gerne folgendes Feedback zu R mit euch teilen:\n\n',
    ],
    [
      'en',
      'Dear Vantor Mealora team,\n\nI have the following feedback on recipe R:',
      'Dear Cuvilla team,\n\nI have the following feedback on recipe R:\n\n',
    ],
    [
      'es',
      'Estimado equipo de Vantor Mealora:\n\nMe gustaría comentar lo siguiente acerca de la receta R:',
      'Estimado equipo de Cuvilla:\n\nMe gustaría comentar lo siguiente acerca de la receta R:\n\n',
    ],
    [
      'fr',
      'Chère équipe de Vantor Mealora,\n \nVoici mon feedback sur la recette R :',
      'Chère équipe de Cuvilla,\n \nVoici mon feedback sur la recette R :',
    ],
    [
      'it',
      'Caro team di Vantor Mealora,\n\nvorrei condividere il seguente feedback riguardo a R:',
      'Caro team di Cuvilla,\n\nvorrei condividere il seguente feedback riguardo a R:',
    ],
    [
      'nl',
      'Beste Vantor Mealora team,\n\nIk heb de volgende feedback op recept R:\n\n',
      'Beste Cuvilla team,\n\nIk heb de volgende feedback op recept R:\n\n',
    ],
  ];
  it.each(mailBodies)('%s feedback mail bodies', (language, vantor, cuvilla) => {
    expect(catalogue(language).feedbackMailBodyVantor('R')).toBe(vantor);
    expect(catalogue(language).feedbackMailBodyCuvilla('R')).toBe(cuvilla);
  });

  // Dutch sets no blank between number and unit. The values 0 and 120 show that zero has no
  // special text and that minutes are not turned into hours.
  it.each([
    ['nl', 30, '30min'],
    ['nl', 5, '5min'],
    ['de', 15, '15 min'],
    ['en', 45, '45 min'],
    ['es', 10, '10 min'],
    ['fr', 120, '120 min'],
    ['it', 0, '0 min'],
  ] as const)('%s minutes label of %d', (language, minutes, label) => {
    expect(catalogue(language).minutesLabel(minutes)).toBe(label);
  });
});

describe('page and mail addresses', () => {
  // English is the one language whose path segment differs from its code.
  it.each([
    ['de', 'de'],
    ['en', 'en-gb'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['it', 'it'],
    ['nl', 'nl'],
  ] as const)('%s pages lie under /%s/app/', (language, segment) => {
    // Built afresh, because the shared catalogues carry the addresses of the default
    // configuration. The segment follows the texts really shown: were German not loaded, its pages
    // would lie under en-gb and this would fail.
    const texts = buildAppLocalizations(language, config);
    expect(texts.termsOfUseUrlVantor).toBe(`https://www.vantor.test/${segment}/app/terms-of-use/`);
    expect(texts.termsOfUseUrlCuvilla).toBe(
      `https://www.cuvilla.test/${segment}/app/terms-of-use/`,
    );
    expect(texts.dataProtectionUrlVantor).toBe(
      `https://www.vantor.test/${segment}/app/data-protection-information/`,
    );
    expect(texts.dataProtectionUrlCuvilla).toBe(
      `https://www.cuvilla.test/${segment}/app/data-protection-information/`,
    );
    expect(texts.vitalmeterUrlVantor).toBe(`https://www.vantor.test/${segment}/app/vitalmeter/`);
    expect(texts.vitalmeterUrlCuvilla).toBe(`https://www.cuvilla.test/${segment}/app/vitalmeter/`);
    // The imprint has a single address, on the Vantor host, whatever the brand.
    expect(texts.imprintUrl).toBe(`https://www.vantor.test/${segment}/app/imprint/`);
    expect(texts.feedbackAddressVantor).toBe('feedback@vantor.test');
    expect(texts.feedbackAddressCuvilla).toBe('feedback@cuvilla.test');
  });

  // This catalogue is built as the module loads, from the default configuration, so the expected
  // host must change together with that default.
  it('the built-in catalogues point at the configured web host', () => {
    expect(AppLocalizationsEn.termsOfUseUrlVantor).toBe(
      'http://127.0.0.1:4020/en-gb/app/terms-of-use/',
    );
  });

  // The shipped build has the brand vantor only; any other brand name takes the Cuvilla texts.
  it.each([
    ['vantor', 'https://www.vantor.test', 'Feedback on Vantor Mealora app', 'feedback@vantor.test'],
    ['cuvilla', 'https://www.cuvilla.test', 'Feedback on Cuvilla app', 'feedback@cuvilla.test'],
  ])('brand %s', (brand, host, subject, address) => {
    const texts = buildAppLocalizations('en', config);
    expect(termsOfUseUrl(brand, texts)).toBe(`${host}/en-gb/app/terms-of-use/`);
    expect(dataProtectionUrl(brand, texts)).toBe(`${host}/en-gb/app/data-protection-information/`);
    expect(vitalmeterUrl(brand, texts)).toBe(`${host}/en-gb/app/vitalmeter/`);
    expect(feedbackSubject(brand, texts)).toBe(subject);
    expect(feedbackAddress(brand, texts)).toBe(address);
    const team = brand === 'vantor' ? 'Vantor Mealora' : 'Cuvilla';
    // The brand picks the function first and the recipe name is passed afterwards. Only the
    // greeting is compared, since the full bodies are checked above.
    expect(feedbackMailBody(brand, texts)('R')).toContain(`Dear ${team} team`);
  });
});

describe('lookup by locale', () => {
  // A locale may be a string or an object, and its country plays no part: de-AT reads German and
  // nl with BE reads Dutch.
  it.each([
    ['de-AT', 'Ernährungsstil'],
    [{ languageCode: 'nl', countryCode: 'BE' }, 'Dieet voorkeuren'],
    ['fr', 'Préférences alimentaires'],
  ] as const)('%j', (locale, text) => {
    expect(lookupAppLocalizations(locale).preferenceGroupDietaryStyle).toBe(text);
    expect(appLocalizationsFor(locale).preferenceGroupDietaryStyle).toBe(text);
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(true);
  });

  // The second column is the locale as the error names it. A string is parsed and written out
  // again, which turns pt-BR into pt_BR; the language code iw is kept as given.
  it.each([
    ['sv', 'sv'],
    ['pt-BR', 'pt_BR'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'iw_IL'],
  ] as const)('%j is unsupported', async (locale, text) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    // The pattern fixes the start of the message and, with the closing \S, asks that some
    // explanation follows, without tying the check to its wording.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${text}"\\. \\S`),
    );
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(false);
    // The same error arrives as a rejection here, because load is asynchronous; with no supported
    // language it skips the loading and goes straight to the lookup.
    await expect(AppLocalizationsDelegate.load(locale)).rejects.toBeInstanceOf(
      UnsupportedLocaleError,
    );
    // The lenient lookup returns the shared English object itself, not an equal copy.
    expect(appLocalizationsFor(locale)).toBe(AppLocalizationsEn);
  });

  it('the delegate loads at once and never asks to reload', async () => {
    // Identity matters: a catalogue is built once per loaded language and then reused, so the
    // delegate and the direct lookup hand out the same object.
    await expect(AppLocalizationsDelegate.load('it-IT')).resolves.toBe(catalogue('it'));
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('display names', () => {
  it('names nutrients and factors, and only the two differing kinds differ', () => {
    // Kinds present in both lists. The cast widens the factor list to strings, as its own type
    // would not accept a nutrient name in includes.
    const shared = nutrientMembers.filter((m) => (vitalmeterFactorMembers as string[]).includes(m));
    const differing = supportedLanguages.flatMap((language) =>
      shared
        .filter(
          (m) =>
            nutrientName(m, catalogue(language)) !== vitalmeterFactorName(m, catalogue(language)),
        )
        .map((m) => `${language}:${m}`),
    );
    // Sorted so that the order of the languages does not matter. The two entries are 'Hidratos de
    // carbono' against 'Carbohidratos' and 'Fibre' against 'Fibra'.
    expect(differing.sort()).toEqual(['es:carbohydrates', 'it:fiber']);
    // The counts are pinned, so adding or removing a kind has to be repeated here.
    expect(nutrientMembers).toHaveLength(26);
    expect(vitalmeterFactorMembers).toHaveLength(25);
  });

  // An unknown name gives an empty text, not an error. The name toString is tried because a plain
  // property lookup would find the method that objects inherit.
  it.each([
    ['es', 'carbohydrates', 'Hidratos de carbono', 'Carbohidratos'],
    ['it', 'fiber', 'Fibre', 'Fibra'],
    ['en', 'vitaminB12', 'Vitamin B12', 'Vitamin B12'],
    ['en', 'unknown', '', ''],
    ['en', 'toString', '', ''],
  ] as const)('%s %s', (language, member, nutrient, factor) => {
    expect(nutrientName(member, catalogue(language))).toBe(nutrient);
    expect(vitalmeterFactorName(member, catalogue(language))).toBe(factor);
  });

  // A name valid in one list must not leak into the other: protein is no factor and meatProducts
  // is no nutrient, so each gives an empty text on the wrong side.
  it('gives the names of kinds found in one enum only', () => {
    expect(nutrientName('protein', AppLocalizationsEn)).toBe('Protein');
    expect(vitalmeterFactorName('protein', AppLocalizationsEn)).toBe('');
    expect(vitalmeterFactorName('meatProducts', AppLocalizationsEn)).toBe('Highly processed meat');
    expect(nutrientName('meatProducts', AppLocalizationsEn)).toBe('');
  });

  // Zero takes the singular, as 'portion' for 0 shows, and the plural appears for 2 and above in
  // these rows. The trailing blank of 'pezzo ' is passed on untrimmed, and an unknown unit gives
  // an empty text.
  it.each([
    ['en', 'slice', 1, 'slice'],
    ['en', 'slice', 2, 'slices'],
    ['en', 'portion', 0, 'portion'],
    ['de', 'portion', 4, 'Portionen'],
    ['it', 'piece', 1, 'pezzo '],
    ['it', 'piece', 3, 'pezzi'],
    ['en', 'unknown', 2, ''],
  ] as const)('%s %s × %d', (language, qualifier, count, unit) => {
    expect(portionUnitText(qualifier, count, catalogue(language))).toBe(unit);
  });
});
