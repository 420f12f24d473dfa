// The product web host's pages: terms of use, data-protection information, imprint and the
// Vitalmeter page in six languages, and the blog articles the inspiration feed links to.

export const LANGUAGES = ['de', 'en-gb', 'es', 'fr', 'it', 'nl'] as const;
/**
 * Each key is also the path segment in /{language}/app/{key}/, so renaming one moves a page's
 * address. The order here sets the order in which allPaths lists a language's documents.
 */
export const DOCUMENTS = [
  'terms-of-use',
  'data-protection-information',
  'imprint',
  'vitalmeter',
] as const;
/**
 * Derived from the array, so the run-time check in fixturePage and the compile-time type cannot
 * drift apart. Adding a language makes texts fail to compile until its entry exists.
 */
export type Language = (typeof LANGUAGES)[number];
/**
 * Works like Language: a new document key must be given texts in all six languages before the code
 * compiles.
 */
export type DocumentKey = (typeof DOCUMENTS)[number];

/**
 * html is an ordinary string, not bytes. Whoever sends it has to encode it in charset, or the
 * umlauts of a Latin-1 page arrive wrong.
 */
export type Page = { html: string; charset: 'utf-8' | 'iso-8859-1' };

/**
 * Each section is a pair of heading and paragraph. All of these are plain text that legalHtml
 * escapes, so an entity such as &amp; written here would show up literally on the page.
 */
type DocTexts = { title: string; intro: string; sections: [string, string][] };

/**
 * The nested Record makes a missing language or document a compile error, but the number of
 * sections is free: the terms have three in English and German and two elsewhere. Two rules are
 * not typed. Titles must differ across all pages, because the tests count them, and the German
 * data-protection text may only use characters up to U+00FF, because that page is labelled
 * ISO-8859-1; a long dash or a curly quote would not fit.
 */
const texts: Record<Language, Record<DocumentKey, DocTexts>> = {
  'en-gb': {
    'terms-of-use': {
      title: 'Terms of Use',
      intro:
        'These terms govern your use of the Vantor Kitchen app. By using the app you agree to them.',
      sections: [
        [
          '1. Scope',
          'The app offers recipes, cooking guidance and, where you connect them, control of your home appliances.',
        ],
        [
          '2. Your account',
          'Some functions need an appliance-cloud account. Keep your login details confidential.',
        ],
        [
          '3. Liability',
          'Cooking times and temperatures are guidance. Always check that food is cooked through before serving.',
        ],
      ],
    },
    'data-protection-information': {
      title: 'Data protection information',
      intro:
        'We take the protection of your personal data seriously. This page explains what we process and why.',
      sections: [
        [
          'What we store on your device',
          'Your favourites, recently viewed dishes and dietary preferences stay on your phone.',
        ],
        [
          'Appliance connection',
          'When you connect appliances, an access token is kept in your phone’s secure storage.',
        ],
        [
          'Your rights',
          'You may ask for access, correction or deletion of your data at any time: privacy@vantor.example.',
        ],
      ],
    },
    imprint: {
      title: 'Imprint',
      intro: 'Vantor Home Appliances GmbH, Musterstraße 1, 80000 Munich, Germany.',
      sections: [
        ['Contact', 'Phone +49 89 0000000 · hello@vantor.example'],
        ['Register', 'Commercial register Munich HRB 000000 · VAT ID DE000000000'],
      ],
    },
    vitalmeter: {
      title: 'The Vitalmeter',
      intro:
        'The Vitalmeter rates each dish from A+ to E− by what it contributes to a balanced diet.',
      sections: [
        [
          'How the rating works',
          'Fibre, sugar, fatty acids, sodium and vitamins are weighed per portion.',
        ],
        [
          'Factors',
          'Each factor is shown as excellent, bad or very bad, so you see what to change.',
        ],
      ],
    },
  },
  de: {
    'terms-of-use': {
      title: 'Nutzungsbedingungen',
      intro:
        'Diese Bedingungen regeln die Nutzung der App Vantor Kitchen. Mit der Nutzung stimmen Sie ihnen zu.',
      sections: [
        [
          '1. Geltungsbereich',
          'Die App bietet Rezepte, Kochanleitungen und, wenn Sie sie verbinden, die Steuerung Ihrer Hausgeräte.',
        ],
        [
          '2. Ihr Konto',
          'Einige Funktionen benötigen ein Konto der Geräte-Cloud. Halten Sie Ihre Zugangsdaten geheim.',
        ],
        [
          '3. Haftung',
          'Garzeiten und Temperaturen sind Richtwerte. Prüfen Sie stets, ob die Speisen durchgegart sind.',
        ],
      ],
    },
    'data-protection-information': {
      title: 'Datenschutzhinweise',
      intro:
        'Der Schutz Ihrer persönlichen Daten ist uns wichtig. Hier erklären wir, was wir verarbeiten und warum.',
      sections: [
        [
          'Was auf Ihrem Gerät gespeichert wird',
          'Ihre Favoriten, zuletzt angesehenen Gerichte und Ernährungsvorlieben bleiben auf Ihrem Smartphone.',
        ],
        [
          'Geräteverbindung',
          'Wenn Sie Geräte verbinden, wird ein Zugriffsschlüssel im sicheren Speicher Ihres Smartphones abgelegt.',
        ],
        [
          'Ihre Rechte',
          'Sie können jederzeit Auskunft, Berichtigung oder Löschung Ihrer Daten verlangen: privacy@vantor.example.',
        ],
      ],
    },
    imprint: {
      title: 'Impressum',
      intro: 'Vantor Hausgeräte GmbH, Musterstraße 1, 80000 München, Deutschland.',
      sections: [
        ['Kontakt', 'Telefon +49 89 0000000 · hallo@vantor.example'],
        ['Register', 'Handelsregister München HRB 000000 · USt-IdNr. DE000000000'],
      ],
    },
    vitalmeter: {
      title: 'Der Vitalmeter',
      intro:
        'Der Vitalmeter bewertet jedes Gericht von A+ bis E− danach, was es zu einer ausgewogenen Ernährung beiträgt.',
      sections: [
        [
          'So funktioniert die Bewertung',
          'Ballaststoffe, Zucker, Fettsäuren, Natrium und Vitamine werden je Portion gewichtet.',
        ],
        [
          'Faktoren',
          'Jeder Faktor wird als sehr gut, schlecht oder sehr schlecht angezeigt – so sehen Sie, was sich ändern lässt.',
        ],
      ],
    },
  },
  es: {
    'terms-of-use': {
      title: 'Condiciones de uso',
      intro: 'Estas condiciones regulan el uso de la aplicación Vantor Kitchen.',
      sections: [
        [
          '1. Ámbito',
          'La aplicación ofrece recetas, guía de cocina y el control de sus electrodomésticos.',
        ],
        ['2. Responsabilidad', 'Los tiempos y temperaturas son orientativos.'],
      ],
    },
    'data-protection-information': {
      title: 'Información sobre protección de datos',
      intro: 'Nos tomamos muy en serio la protección de sus datos personales.',
      sections: [
        [
          'Sus derechos',
          'Puede solicitar el acceso, la rectificación o la supresión de sus datos en cualquier momento.',
        ],
      ],
    },
    imprint: {
      title: 'Aviso legal',
      intro: 'Vantor Home Appliances GmbH, Musterstraße 1, 80000 Múnich, Alemania.',
      sections: [['Contacto', 'hola@vantor.example']],
    },
    vitalmeter: {
      title: 'El Vitalmeter',
      intro: 'El Vitalmeter valora cada plato de A+ a E− según su aporte a una dieta equilibrada.',
      sections: [['Factores', 'Fibra, azúcar, ácidos grasos, sodio y vitaminas por ración.']],
    },
  },
  fr: {
    'terms-of-use': {
      title: 'Conditions d’utilisation',
      intro: 'Ces conditions régissent l’utilisation de l’application Vantor Kitchen.',
      sections: [
        [
          '1. Champ d’application',
          'L’application propose des recettes, des conseils de cuisson et la commande de vos appareils.',
        ],
        ['2. Responsabilité', 'Les temps et températures de cuisson sont indicatifs.'],
      ],
    },
    'data-protection-information': {
      title: 'Informations sur la protection des données',
      intro: 'La protection de vos données personnelles nous tient à cœur.',
      sections: [
        [
          'Vos droits',
          'Vous pouvez à tout moment demander l’accès, la rectification ou l’effacement de vos données.',
        ],
      ],
    },
    imprint: {
      title: 'Mentions légales',
      intro: 'Vantor Home Appliances GmbH, Musterstraße 1, 80000 Munich, Allemagne.',
      sections: [['Contact', 'bonjour@vantor.example']],
    },
    vitalmeter: {
      title: 'Le Vitalmeter',
      intro:
        'Le Vitalmeter note chaque plat de A+ à E− selon son apport à une alimentation équilibrée.',
      sections: [['Facteurs', 'Fibres, sucres, acides gras, sodium et vitamines par portion.']],
    },
  },
  it: {
    'terms-of-use': {
      title: 'Condizioni d’uso',
      intro: 'Queste condizioni regolano l’uso dell’app Vantor Kitchen.',
      sections: [
        [
          '1. Ambito',
          'L’app offre ricette, guida alla cottura e il controllo dei tuoi elettrodomestici.',
        ],
        ['2. Responsabilità', 'Tempi e temperature di cottura sono indicativi.'],
      ],
    },
    'data-protection-information': {
      title: 'Informativa sulla privacy',
      intro: 'La protezione dei tuoi dati personali è importante per noi.',
      sections: [
        [
          'I tuoi diritti',
          'Puoi chiedere in qualsiasi momento l’accesso, la rettifica o la cancellazione dei tuoi dati.',
        ],
      ],
    },
    imprint: {
      title: 'Note legali',
      intro: 'Vantor Home Appliances GmbH, Musterstraße 1, 80000 Monaco di Baviera, Germania.',
      sections: [['Contatto', 'ciao@vantor.example']],
    },
    vitalmeter: {
      title: 'Il Vitalmeter',
      intro:
        'Il Vitalmeter valuta ogni piatto da A+ a E− in base al contributo a una dieta equilibrata.',
      sections: [['Fattori', 'Fibre, zuccheri, acidi grassi, sodio e vitamine per porzione.']],
    },
  },
  nl: {
    'terms-of-use': {
      title: 'Gebruiksvoorwaarden',
      intro: 'Deze voorwaarden gelden voor het gebruik van de app Vantor Kitchen.',
      sections: [
        [
          '1. Toepassing',
          'De app biedt recepten, kookbegeleiding en de bediening van je huishoudelijke apparaten.',
        ],
        ['2. Aansprakelijkheid', 'Bereidingstijden en temperaturen zijn richtwaarden.'],
      ],
    },
    'data-protection-information': {
      title: 'Privacyverklaring',
      intro: 'We nemen de bescherming van je persoonsgegevens serieus.',
      sections: [
        [
          'Je rechten',
          'Je kunt op elk moment inzage, correctie of verwijdering van je gegevens vragen.',
        ],
      ],
    },
    imprint: {
      title: 'Colofon',
      intro: 'Vantor Home Appliances GmbH, Musterstraße 1, 80000 München, Duitsland.',
      sections: [['Contact', 'hallo@vantor.example']],
    },
    vitalmeter: {
      title: 'De Vitalmeter',
      intro:
        'De Vitalmeter beoordeelt elk gerecht van A+ tot E− op zijn bijdrage aan een evenwichtig dieet.',
      sections: [['Factoren', 'Vezels, suiker, vetzuren, natrium en vitamines per portie.']],
    },
  },
};

/**
 * The ampersand has to go first: "a<b" becomes "a&lt;b", whereas replacing it last would turn that
 * into "a&amp;lt;b". Quotes stay as they are, so the result belongs in element text, not inside an
 * attribute value. Within this module the name hides the global escape function.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Expects a language and document that fixturePage has already checked, since the lookup has no
 * fallback. The charset is only written into the page's meta tag; the returned string is not
 * encoded here.
 */
function legalHtml(lang: Language, doc: DocumentKey, charset: Page['charset']): string {
  const t = texts[lang][doc];
  // Paths use lower case, while language tags conventionally write the region in capitals: en-gb
  // becomes en-GB and de stays de.
  const htmlLang = lang === 'en-gb' ? 'en-GB' : lang;
  // Ids count from 1 while the map index counts from 0, so the two sections of the German imprint
  // become s1 and s2. They follow position, so inserting a section shifts the anchors after it.
  // The arrow in each section jumps to the body's id, top; linkReporter lets that click through
  // because it only changes the fragment.
  const sections = t.sections
    .map(
      ([h, p], i) =>
        `      <section id="s${i + 1}">\n        <h2>${escape(h)}</h2>\n        <p>${escape(p)} <a href="#top">&uarr;</a></p>\n      </section>`,
    )
    .join('\n');
  // The template spells its own symbols as entities, which keeps it plain ASCII and encodable in
  // either charset. The imprint link is relative and depends on the trailing slash of the page's
  // path: from /de/app/terms-of-use/ it leads to /de/app/imprint/. linkReporter is declared
  // further down, which works because it is read when a page is built, after the module has
  // loaded. It goes into the script element unescaped, so it must not contain a closing script
  // tag.
  return `<!DOCTYPE html>
<html lang="${htmlLang}">
  <head>
    <meta charset="${charset === 'utf-8' ? 'utf-8' : 'ISO-8859-1'}">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escape(t.title)} &ndash; Vantor</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem; color: #1d1d1b; }
      h1 { font-size: 1.6rem; } h2 { font-size: 1.1rem; margin-top: 1.5rem; }
      .stand { color: #6b6b6b; font-size: 0.85rem; }
    </style>
  </head>
  <body id="top">
    <!-- content managed by the editorial team; generated page -->
    <main>
      <h1>${escape(t.title)}</h1>
      <p class="lead">${escape(t.intro)}</p>
${sections}
      <p class="stand">Vantor &copy; 2026 &middot; <b>v1</b></p>
    </main>
    <p class="stand">Questions? <a href="mailto:privacy@vantor-kitchen.example">privacy@vantor-kitchen.example</a> &middot; <a href="../imprint/">Imprint</a></p>
    <script>${linkReporter}</script>
  </body>
</html>
`;
}

/**
 * Shown inside the app's sandboxed web view, a page cannot be watched from outside: it reports
 * every link it would leave for to its parent, which opens it outside the app. Anchors within the
 * page stay where they are.
 */
const linkReporter =
  "document.addEventListener('click',function(e){" +
  "var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;" +
  'if(!a||window.parent===window)return;' +
  "var u=new URL(a.getAttribute('href'),location.href);" +
  'if(u.hash&&u.origin+u.pathname===location.origin+location.pathname)return;' +
  "e.preventDefault();window.parent.postMessage({type:'open-link',url:u.href},'*');});";

/**
 * Keys are the slugs in /blog/{slug}/ and must consist of lower-case letters, digits and hyphens,
 * or the pattern in fixturePage will not match them even though allPaths lists them. Each string
 * in body becomes one escaped paragraph.
 */
const BLOG_POSTS: Record<string, { title: string; body: string[] }> = {
  'five-ways-with-pumpkin': {
    title: 'Five ways with pumpkin',
    body: [
      'Pumpkin season is short, so make the most of it.',
      'Roast it, blend it into soup, fold it into muffins, curry it or bake it into a gratin.',
    ],
  },
  'air-frying-explained': {
    title: 'Air frying, explained',
    body: [
      'Air frying moves very hot air fast around the food.',
      'A spoonful of oil is enough for crisp wedges, chickpeas or tofu.',
    ],
  },
};

/**
 * Builds an article from its slug. Unlike legalHtml it does its own lookup check, so fixturePage
 * can hand over whatever slug the path contained.
 */
function blogHtml(slug: string): string | undefined {
  const post = BLOG_POSTS[slug];
  // The Record type promises a post for any string, so the compiler does not ask for this check.
  // Without it, a slug with no post would throw on post.title instead of ending as an unknown
  // path.
  if (!post) return undefined;
  // Articles exist in English only, hence the fixed language and the link to the en-gb Vitalmeter
  // page. That link starts at the root because an article lies outside the /{language}/app/ tree.
  // Inside a frame linkReporter sends it to the parent as a full address; opened on its own, the
  // page simply follows it.
  return `<!DOCTYPE html>
<html lang="en">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(post.title)}</title>
  <style>body { font-family: Georgia, serif; max-width: 38rem; margin: 0 auto; padding: 1rem; } img { width: 100%; border-radius: 12px; }</style></head>
  <body>
    <article>
      <h1>${escape(post.title)}</h1>
${post.body.map((p) => `      <p>${escape(p)}</p>`).join('\n')}
      <p><a href="/en-gb/app/vitalmeter/">What is the Vitalmeter?</a></p>
    </article>
    <script>${linkReporter}</script>
  </body>
</html>
`;
}

/** The page at a path in the fixture state, or undefined for an unknown path. */
export function fixturePage(path: string): Page | undefined {
  // Anchored at both ends, with the trailing slash required: /en-gb/app/imprint/ yields en-gb and
  // imprint, while the same path without its last slash, or with a query string, matches neither
  // pattern and ends as undefined.
  const legal = /^\/([a-z-]+)\/app\/([a-z-]+)\/$/.exec(path);
  if (legal) {
    // The casts check nothing. They only let includes accept the captured strings; the real test
    // is the membership check that follows.
    const lang = legal[1] as Language;
    const doc = legal[2] as DocumentKey;
    // /xx/app/imprint/ has the right shape but no texts. Without this return, legalHtml would read
    // a document from an undefined language entry and throw.
    if (!LANGUAGES.includes(lang) || !DOCUMENTS.includes(doc)) return undefined;
    // One page is served in ISO-8859-1, as the editorial system of one market still does.
    const charset = lang === 'de' && doc === 'data-protection-information' ? 'iso-8859-1' : 'utf-8';
    // The same value goes into the page's meta tag and into the result's label, so the two
    // declarations agree.
    return { html: legalHtml(lang, doc, charset), charset };
  }
  // Blog slugs may contain digits, which the legal pattern does not allow. The two shapes cannot
  // overlap, so the order of the two checks does not matter.
  const blog = /^\/blog\/([a-z0-9-]+)\/$/.exec(path);
  if (blog) {
    // The group takes part in every match, so the fallback never comes into play at run time.
    const html = blogHtml(blog[1] ?? '');
    // An unknown slug has to stay undefined as a whole. Wrapping it would give callers a Page
    // object without html, which they would take for a found page.
    return html === undefined ? undefined : { html, charset: 'utf-8' };
  }
  // Reached by paths of neither shape, such as the root.
  return undefined;
}

/**
 * Lists the legal pages language by language, then the articles: 6 × 4 + 2 = 26 paths. The
 * templates repeat the shapes that fixturePage parses, so a change to either side needs the same
 * change on the other.
 */
export function allPaths(): string[] {
  return [
    ...LANGUAGES.flatMap((l) => DOCUMENTS.map((d) => `/${l}/app/${d}/`)),
    ...Object.keys(BLOG_POSTS).map((s) => `/blog/${s}/`),
  ];
}
