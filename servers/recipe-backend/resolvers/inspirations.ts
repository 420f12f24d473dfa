// The inspiration feed: its sliders, links and the sections the app does not know.
import { TAG_CATEGORIES } from '../catalogue';
import { text } from '../ingredients';
import type { Context } from './context';
import { FAILING_INGREDIENT, tagName } from './search';

/**
 * Builds the feed as a fresh array on each call, in display data only: a slider carries filter
 * criteria such as tag ids or dish names, not the dishes themselves. The caller's dietary
 * restrictions are not copied into the sliders; they only decide whether the meat slider appears.
 */
export function inspirations(args: { dietaryRestrictions: string[]; state: string }, ctx: Context) {
  // Handed to each text() and tagName() call below. The display names "Coming soon" and "Something
  // new" bypass it, so they stay English in every language.
  const lang = ctx.lang;
  // An exact, case-sensitive match. It removes a single section, the one for meat lovers, and
  // leaves the others as they are.
  const vegan = args.dietaryRestrictions.includes('VEGAN');
  // The defaults come first and the spread of fields last, so a caller names only what differs.
  // The weeknight slider passes an item count of 6 and one tag, and so keeps the request count of
  // 20 and the "show more" button.
  const slider = (
    typename: string,
    displayName: { en: string; de: string },
    fields: Partial<{
      sliderItemCount: number;
      /**
       * Set independently of the item count: overriding one leaves the other at its default, so a
       * slider that shows fewer items still has 20 here unless it says otherwise.
       */
      sliderRequestCount: number;
      showMoreButton: boolean;
      /**
       * Like the other lists here, null by default rather than an empty array, so a criterion that
       * a slider does not use reaches the client as null.
       */
      dietaryRestrictions: string[] | null;
      dishNames: string[] | null;
      /**
       * Ingredient ids, not display names. The market slider puts FAILING_INGREDIENT here, so the
       * feed itself is returned normally and the error arises only when that id is passed to
       * search.
       */
      ingredients: string[] | null;
      tags: string[] | null;
      tagCategories: string[] | null;
      hasColouredBackground: boolean;
    }>,
  ) => ({
    __typename: typename,
    displayName: text(displayName, lang),
    sliderItemCount: 10,
    sliderRequestCount: 20,
    showMoreButton: true,
    dietaryRestrictions: null,
    dishNames: null,
    ingredients: null,
    tags: null,
    tagCategories: null,
    hasColouredBackground: false,
    ...fields,
  });
  // Categories and tags share one folder, so their ids must not collide. The result is absolute:
  // tag-oven gives the origin followed by /media/tags/tag-oven.jpg and the size query.
  const tagImage = (id: string) => `${ctx.origin}/media/tags/${id}.jpg?format=jpg&w=300`;
  // Typed as unknown because the entries have different shapes and one is a plain null. The
  // category items pair a fixed id with a name taken by position from TAG_CATEGORIES, so
  // reordering that list would put the wrong name beside an id.
  const sections: unknown[] = [
    slider(
      'InspirationScreenFullwidthSlider',
      { en: 'Dish of the week', de: 'Gericht der Woche' },
      { sliderItemCount: 1, sliderRequestCount: 1, showMoreButton: false, dishNames: ['Moussaka'] },
    ),
    { __typename: 'InspirationScreenLink', destination: 'VITALMETER_TEASER' },
    slider(
      'InspirationScreenPagingSlider',
      { en: 'Quick weeknight dinners', de: 'Schnell zum Feierabend' },
      { sliderItemCount: 6, tags: ['tag-quick'] },
    ),
    slider(
      'InspirationScreenContinuousSlider',
      { en: 'Plant-based favourites', de: 'Pflanzliche Lieblinge' },
      {
        sliderItemCount: 20,
        sliderRequestCount: 20,
        dietaryRestrictions: ['VEGAN'],
        hasColouredBackground: true,
        showMoreButton: false,
      },
    ),
    {
      __typename: 'InspirationScreenRecentlyViewedSlider',
      displayName: text({ en: 'Recently viewed', de: 'Zuletzt angesehen' }, lang),
      sliderItemCount: 10,
      showMoreItemCount: 20,
      showMoreButton: true,
    },
    { __typename: 'InspirationScreenLink', destination: 'INGREDIENT_SEARCH' },
    {
      __typename: 'InspirationScreenTagsSlider',
      displayName: text({ en: 'Explore', de: 'Entdecken' }, lang),
      tagsOrCategories: [
        {
          __typename: 'TagCategorySliderItem',
          id: 'cat-cuisine',
          displayName: text(TAG_CATEGORIES[1]!.names, lang),
          image: tagImage('cat-cuisine'),
          backgroundStyle: { light: '#F6E7D8', dark: '#4A3426' },
        },
        {
          __typename: 'TagCategorySliderItem',
          id: 'cat-occasion',
          displayName: text(TAG_CATEGORIES[0]!.names, lang),
          image: tagImage('cat-occasion'),
          backgroundStyle: { light: '#xyz', dark: '#203040' },
        },
        {
          __typename: 'TagSliderItem',
          id: 'tag-oven',
          displayName: tagName('tag-oven', lang),
          image: tagImage('tag-oven'),
          backgroundStyle: { light: '#FCE9C8', dark: '#5A3B12' },
        },
        {
          __typename: 'TagSliderItem',
          id: 'tag-spicy',
          displayName: tagName('tag-spicy', lang),
          image: tagImage('tag-spicy'),
          backgroundStyle: null,
        },
        { __typename: 'TagsSliderFutureItem', displayName: 'Coming soon' },
      ],
    },
    ...(vegan
      ? []
      : [
          slider(
            'InspirationScreenPagingSlider',
            { en: 'For meat lovers', de: 'Für Fleischliebhaber' },
            { ingredients: ['beef', 'chicken'].slice(0, 1) },
          ),
        ]),
    slider(
      'InspirationScreenPagingSlider',
      { en: 'Fresh from the market', de: 'Frisch vom Markt' },
      { ingredients: [FAILING_INGREDIENT] },
    ),
    slider(
      'InspirationScreenContinuousSlider',
      { en: 'Festive treats', de: 'Festliche Leckereien' },
      { tags: ['tag-christmas'], showMoreButton: false },
    ),
    {
      __typename: 'InspirationScreenBlogSlider',
      displayName: text({ en: 'From our kitchen', de: 'Aus unserer Küche' }, lang),
      entries: [
        {
          id: 'blog-1',
          title: text({ en: 'Five ways with pumpkin', de: 'Fünfmal Kürbis' }, lang),
          teaserText: text(
            {
              en: 'Soup, curry, muffins and more: autumn on a plate.',
              de: 'Suppe, Curry, Muffins und mehr: Herbst auf dem Teller.',
            },
            lang,
          ),
          author: { name: 'Mara Lindqvist', image: `${ctx.origin}/media/blog/author-mara.jpg` },
          image: `${ctx.origin}/media/blog/blog-1.jpg`,
          contentURL: `${ctx.blogOrigin}/blog/five-ways-with-pumpkin/`,
        },
        {
          id: 'blog-2',
          title: text({ en: 'Air frying, explained', de: 'Air Fry einfach erklärt' }, lang),
          teaserText: text(
            { en: 'Crisp results with a spoonful of oil.', de: 'Knusprig mit einem Löffel Öl.' },
            lang,
          ),
          author: { name: 'Jonas Brandt', image: null },
          image: `${ctx.origin}/media/blog/blog-2.jpg`,
          contentURL: `${ctx.blogOrigin}/blog/air-frying-explained/`,
        },
      ],
    },
    { __typename: 'InspirationScreenLink', destination: 'HEARTHLINK' },
    { __typename: 'InspirationScreenLink', destination: 'BLOG' },
    { __typename: 'DishOfTheDay', _placeholder: null },
    null,
    { __typename: 'InspirationScreenFutureSection', displayName: 'Something new' },
  ];
  // Runs after the literal is complete and inserts without deleting. Index 2 lies behind the
  // weekly dish and the first link, so the weeknight slider moves from 2 to 3. The vegan choice
  // cannot shift this position, because the section it drops comes later.
  if (args.state === 'PREVIEW') {
    sections.splice(
      2,
      0,
      slider(
        'InspirationScreenPagingSlider',
        { en: 'Preview: autumn specials', de: 'Vorschau: Herbstspezial' },
        { tags: ['tag-seasonal'] },
      ),
    );
  }
  // Holds 16 entries, the null included, or 15 for a vegan request; a preview adds one to either.
  return sections;
}
