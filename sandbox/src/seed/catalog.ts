/** The demo brands, their shops and menus. */

export type Shape =
  'cup' | 'mug' | 'glass' | 'pastry' | 'bread' | 'bowl' | 'bag' | 'bottle' | 'plate';

/**
 * A menu section. Products point to it by key, and the order of the list is the order in which the
 * sections are declared.
 */
export interface CategorySeed {
  /**
   * Must be unique within its brand's list, since products name their section by this text alone.
   */
  key: string;
  en: string;
  pt: string;
  /**
   * Chosen separately from the key: 'cold' uses 'cold-drink' and 'seasonal' uses 'gift', so one
   * can't be derived from the other.
   */
  icon: string;
  /**
   * Several sections may share a shape, as cold drinks and juices share 'glass'.
   */
  shape: Shape;
}

/**
 * One menu item with its texts in both languages. Optional fields are left out rather than set to
 * an empty value, so code reading a seed must expect undefined.
 */
export interface ProductSeed {
  /**
   * Unique among a brand's products, the generated ones included; those start with 'extra-', so a
   * curated key shouldn't.
   */
  key: string;
  /**
   * The key of a CategorySeed of the same brand. It is typed as plain text, so the compiler won't
   * notice a misspelt one.
   */
  category: string;
  en: string;
  pt: string;
  /**
   * Given together with descPt or not at all in the lists below; keep the pair complete so that
   * neither language lacks a text the other has.
   */
  descEn?: string;
  descPt?: string;
  /**
   * Whole cents, never a fraction: 90 stands for 0.90.
   */
  priceInCents: number;
  /**
   * Independent of redeemCost: the tote bag has 0 here and still costs 1500 points as a reward.
   * Zero is a proper value, used for water and the gift card.
   */
  pointsValue: number;
  /** Points a customer spends to get it as a reward; absent: it can only be bought. */
  redeemCost?: number;
  /** Shop keys whose menu does not offer it. */
  notAt?: string[];
  /**
   * Only the gift card sets this, to 'EXEMPT'; the other products leave it undefined.
   */
  vat?: 'STANDARD' | 'INTERMEDIATE' | 'REDUCED' | 'EXEMPT';
}

/**
 * Every category named in TOBRIN_PRODUCTS or EXTRA_KINDS has to appear here. Removing or renaming
 * a key means changing those lists as well, because nothing ties them together at compile time.
 */
export const TOBRIN_CATEGORIES: CategorySeed[] = [
  { key: 'coffee', en: 'Coffee', pt: 'Café', icon: 'coffee', shape: 'cup' },
  { key: 'tea', en: 'Tea', pt: 'Chá', icon: 'tea', shape: 'mug' },
  { key: 'cold', en: 'Cold drinks', pt: 'Bebidas frias', icon: 'cold-drink', shape: 'glass' },
  { key: 'juice', en: 'Juices', pt: 'Sumos', icon: 'juice', shape: 'glass' },
  { key: 'pastry', en: 'Pastries', pt: 'Pastelaria', icon: 'pastry', shape: 'pastry' },
  { key: 'bakery', en: 'Bakery', pt: 'Padaria', icon: 'bakery', shape: 'bread' },
  { key: 'breakfast', en: 'Breakfast', pt: 'Pequeno-almoço', icon: 'breakfast', shape: 'bowl' },
  { key: 'food', en: 'Savoury', pt: 'Salgados', icon: 'food', shape: 'plate' },
  { key: 'dessert', en: 'Desserts', pt: 'Sobremesas', icon: 'dessert', shape: 'bowl' },
  { key: 'water', en: 'Water', pt: 'Água', icon: 'water', shape: 'bottle' },
  { key: 'merch', en: 'Shop', pt: 'Loja', icon: 'merch', shape: 'bag' },
  // Listed with no products, so clients hide it.
  { key: 'seasonal', en: 'Seasonal', pt: 'Sazonal', icon: 'gift', shape: 'cup' },
];

/**
 * The curated menu. Outside water and merch, pointsValue is a tenth of priceInCents: the espresso
 * at 90 gives 9, the avocado toast at 650 gives 65. Keep to that when adding items, since
 * extraProducts works its points out in the same way. At 9 points each, an espresso's redeemCost
 * of 70 is reached with the eighth one (8 × 9 = 72). Items without a redeemCost, such as the
 * quiche or the sourdough loaf, can't be claimed with points. The notAt lists use the keys of
 * TOBRIN_SHOPS, so renaming a shop key means changing them too.
 */
export const TOBRIN_PRODUCTS: ProductSeed[] = [
  {
    key: 'espresso',
    category: 'coffee',
    en: 'Espresso',
    pt: 'Café expresso',
    descEn: 'A short, dense shot of our house blend.',
    descPt: 'Um café curto e intenso do nosso lote da casa.',
    priceInCents: 90,
    pointsValue: 9,
    redeemCost: 70,
  },
  {
    key: 'double-espresso',
    category: 'coffee',
    en: 'Double espresso',
    pt: 'Café duplo',
    priceInCents: 160,
    pointsValue: 16,
    redeemCost: 130,
  },
  {
    key: 'pingado',
    category: 'coffee',
    en: 'Pingado',
    pt: 'Pingado',
    descEn: 'Espresso with a drop of warm milk.',
    descPt: 'Café com uma gota de leite quente.',
    priceInCents: 100,
    pointsValue: 10,
    redeemCost: 80,
  },
  {
    key: 'galao',
    category: 'coffee',
    en: 'Galão',
    pt: 'Galão',
    descEn: 'Espresso and plenty of foamed milk in a tall glass.',
    descPt: 'Café com muito leite espumado, em copo alto.',
    priceInCents: 170,
    pointsValue: 17,
    redeemCost: 120,
  },
  {
    key: 'cappuccino',
    category: 'coffee',
    en: 'Cappuccino',
    pt: 'Cappuccino',
    descEn: 'Equal parts espresso, steamed milk and foam.',
    descPt: 'Partes iguais de café, leite vaporizado e espuma.',
    priceInCents: 280,
    pointsValue: 28,
    redeemCost: 250,
  },
  {
    key: 'flat-white',
    category: 'coffee',
    en: 'Flat white',
    pt: 'Flat white',
    priceInCents: 320,
    pointsValue: 32,
    redeemCost: 280,
  },
  {
    key: 'latte',
    category: 'coffee',
    en: 'Caffè latte',
    pt: 'Café com leite',
    priceInCents: 300,
    pointsValue: 30,
    redeemCost: 260,
  },
  {
    key: 'mocha',
    category: 'coffee',
    en: 'Mocha',
    pt: 'Mocha',
    descEn: 'Espresso, chocolate and steamed milk.',
    descPt: 'Café, chocolate e leite vaporizado.',
    priceInCents: 350,
    pointsValue: 35,
    redeemCost: 300,
  },
  {
    key: 'decaf',
    category: 'coffee',
    en: 'Decaf espresso',
    pt: 'Descafeinado',
    priceInCents: 100,
    pointsValue: 10,
    redeemCost: 80,
  },
  {
    key: 'filter',
    category: 'coffee',
    en: 'Filter coffee',
    pt: 'Café de filtro',
    descEn: 'Single-origin beans, brewed by hand.',
    descPt: 'Grãos de origem única, preparados à mão.',
    priceInCents: 250,
    pointsValue: 25,
    redeemCost: 220,
  },
  {
    key: 'green-tea',
    category: 'tea',
    en: 'Green tea',
    pt: 'Chá verde',
    descEn: 'Grown on São Miguel, Azores.',
    descPt: 'Cultivado em São Miguel, Açores.',
    priceInCents: 180,
    pointsValue: 18,
    redeemCost: 160,
  },
  {
    key: 'black-tea',
    category: 'tea',
    en: 'Black tea',
    pt: 'Chá preto',
    priceInCents: 180,
    pointsValue: 18,
    redeemCost: 160,
  },
  {
    key: 'chai',
    category: 'tea',
    en: 'Chai latte',
    pt: 'Chai latte',
    descEn: 'Spiced black tea with steamed milk.',
    descPt: 'Chá preto com especiarias e leite vaporizado.',
    priceInCents: 330,
    pointsValue: 33,
    redeemCost: 290,
  },
  {
    key: 'infusion',
    category: 'tea',
    en: 'Lemon verbena infusion',
    pt: 'Infusão de lúcia-lima',
    priceInCents: 170,
    pointsValue: 17,
  },
  {
    key: 'iced-latte',
    category: 'cold',
    en: 'Iced latte',
    pt: 'Latte gelado',
    priceInCents: 340,
    pointsValue: 34,
    redeemCost: 300,
  },
  {
    key: 'cold-brew',
    category: 'cold',
    en: 'Cold brew',
    pt: 'Cold brew',
    descEn: 'Steeped for eighteen hours.',
    descPt: 'Em infusão a frio durante dezoito horas.',
    priceInCents: 360,
    pointsValue: 36,
    redeemCost: 320,
    notAt: ['bolhao'],
  },
  {
    key: 'iced-tea',
    category: 'cold',
    en: 'Iced tea',
    pt: 'Chá gelado',
    priceInCents: 260,
    pointsValue: 26,
  },
  {
    key: 'lemonade',
    category: 'cold',
    en: 'Lemonade',
    pt: 'Limonada',
    priceInCents: 280,
    pointsValue: 28,
    redeemCost: 240,
  },
  {
    key: 'orange-juice',
    category: 'juice',
    en: 'Fresh orange juice',
    pt: 'Sumo de laranja natural',
    priceInCents: 320,
    pointsValue: 32,
    redeemCost: 280,
  },
  {
    key: 'green-juice',
    category: 'juice',
    en: 'Green juice',
    pt: 'Sumo verde',
    descEn: 'Apple, spinach, cucumber and ginger.',
    descPt: 'Maçã, espinafre, pepino e gengibre.',
    priceInCents: 390,
    pointsValue: 39,
    notAt: ['bolhao'],
  },
  {
    key: 'pastel-de-nata',
    category: 'pastry',
    en: 'Pastel de nata',
    pt: 'Pastel de nata',
    descEn: 'Our custard tart, warm from the oven.',
    descPt: 'O nosso pastel de nata, quente do forno.',
    priceInCents: 130,
    pointsValue: 13,
    redeemCost: 100,
  },
  {
    key: 'croissant',
    category: 'pastry',
    en: 'Butter croissant',
    pt: 'Croissant de manteiga',
    priceInCents: 160,
    pointsValue: 16,
    redeemCost: 150,
  },
  {
    key: 'pain-au-chocolat',
    category: 'pastry',
    en: 'Pain au chocolat',
    pt: 'Pão de chocolate',
    priceInCents: 190,
    pointsValue: 19,
    redeemCost: 170,
  },
  {
    key: 'bola-de-berlim',
    category: 'pastry',
    en: 'Berlin doughnut',
    pt: 'Bola de Berlim',
    descEn: 'Filled with egg cream.',
    descPt: 'Recheada com creme de ovos.',
    priceInCents: 170,
    pointsValue: 17,
    redeemCost: 160,
  },
  {
    key: 'queijada',
    category: 'pastry',
    en: 'Queijada de Sintra',
    pt: 'Queijada de Sintra',
    priceInCents: 150,
    pointsValue: 15,
    redeemCost: 140,
    notAt: ['bolhao'],
  },
  {
    key: 'scone',
    category: 'bakery',
    en: 'Scone with jam',
    pt: 'Scone com doce',
    priceInCents: 220,
    pointsValue: 22,
    redeemCost: 200,
  },
  {
    key: 'toast',
    category: 'bakery',
    en: 'Buttered toast',
    pt: 'Torrada',
    priceInCents: 180,
    pointsValue: 18,
    redeemCost: 170,
  },
  {
    key: 'sourdough',
    category: 'bakery',
    en: 'Sourdough loaf',
    pt: 'Pão de fermentação natural',
    priceInCents: 450,
    pointsValue: 45,
  },
  {
    key: 'tosta-mista',
    category: 'breakfast',
    en: 'Ham and cheese toastie',
    pt: 'Tosta mista',
    priceInCents: 380,
    pointsValue: 38,
    redeemCost: 340,
  },
  {
    key: 'granola',
    category: 'breakfast',
    en: 'Granola bowl',
    pt: 'Taça de granola',
    descEn: 'Yoghurt, granola and fruit of the season.',
    descPt: 'Iogurte, granola e fruta da época.',
    priceInCents: 490,
    pointsValue: 49,
    redeemCost: 450,
  },
  {
    key: 'avocado-toast',
    category: 'breakfast',
    en: 'Avocado toast',
    pt: 'Tosta de abacate',
    priceInCents: 650,
    pointsValue: 65,
  },
  {
    key: 'quiche',
    category: 'food',
    en: 'Spinach quiche',
    pt: 'Quiche de espinafres',
    priceInCents: 420,
    pointsValue: 42,
  },
  {
    key: 'bifana',
    category: 'food',
    en: 'Bifana',
    pt: 'Bifana',
    descEn: 'Marinated pork in a soft roll.',
    descPt: 'Carne de porco marinada em pão macio.',
    priceInCents: 450,
    pointsValue: 45,
    notAt: ['chiado'],
  },
  {
    key: 'soup',
    category: 'food',
    en: 'Soup of the day',
    pt: 'Sopa do dia',
    priceInCents: 300,
    pointsValue: 30,
    redeemCost: 280,
  },
  {
    key: 'chocolate-cake',
    category: 'dessert',
    en: 'Chocolate cake',
    pt: 'Bolo de chocolate',
    priceInCents: 350,
    pointsValue: 35,
    redeemCost: 320,
  },
  {
    key: 'arroz-doce',
    category: 'dessert',
    en: 'Rice pudding',
    pt: 'Arroz doce',
    priceInCents: 280,
    pointsValue: 28,
    redeemCost: 260,
  },
  {
    key: 'still-water',
    category: 'water',
    en: 'Still water',
    pt: 'Água sem gás',
    priceInCents: 120,
    pointsValue: 0,
  },
  {
    key: 'sparkling-water',
    category: 'water',
    en: 'Sparkling water',
    pt: 'Água com gás',
    priceInCents: 150,
    pointsValue: 0,
  },
  {
    key: 'beans-250',
    category: 'merch',
    en: 'House blend beans, 250 g',
    pt: 'Café em grão da casa, 250 g',
    descEn: 'The blend behind every espresso we pour.',
    descPt: 'O lote de cada café que servimos.',
    priceInCents: 950,
    pointsValue: 50,
    redeemCost: 900,
    notAt: ['bolhao'],
  },
  {
    key: 'tote',
    category: 'merch',
    en: 'Tobrin tote bag',
    pt: 'Saco Tobrin',
    priceInCents: 1200,
    pointsValue: 0,
    redeemCost: 1500,
  },
  {
    key: 'mug',
    category: 'merch',
    en: 'Ceramic mug',
    pt: 'Caneca de cerâmica',
    priceInCents: 1400,
    pointsValue: 70,
    redeemCost: 1800,
    notAt: ['bolhao'],
  },
  {
    key: 'gift-card',
    category: 'merch',
    en: 'Gift card',
    pt: 'Cartão oferta',
    descEn: 'Loaded at the counter with any amount.',
    descPt: 'Carregado ao balcão com o valor que quiser.',
    priceInCents: 2500,
    pointsValue: 0,
    vat: 'EXEMPT',
  },
];

/**
 * A shop with its address and position. The brand isn't stored in the seed; it follows from the
 * list or object that holds the shop.
 */
export interface ShopSeed {
  /**
   * This is the text that notAt lists refer to. A product names the shops that lack it, so a newly
   * added shop offers the whole menu until it is listed there.
   */
  key: string;
  name: string;
  street: string;
  city: string;
  postalCode: string;
  /**
   * Mainland Portugal, the Azores or Madeira, which have different VAT rates. All the shops seeded
   * here are on the mainland.
   */
  taxRegion: 'PT' | 'PT-AC' | 'PT-MA';
  /**
   * Decimal degrees. Portugal lies west of Greenwich, so longitudes are negative; swapping the two
   * values would put a shop in another part of the world.
   */
  latitude: number;
  longitude: number;
}

/**
 * The two shops have deliberately unequal menus: Bolhão lacks the cold brew, green juice,
 * queijada, beans and mug, and every generated product, while Chiado lacks only the bifana.
 */
export const TOBRIN_SHOPS: ShopSeed[] = [
  {
    key: 'chiado',
    name: 'Tobrin Chiado',
    street: 'Rua Garrett 19',
    city: 'Lisboa',
    postalCode: '1200-203',
    taxRegion: 'PT',
    latitude: 38.7107,
    longitude: -9.1416,
  },
  {
    key: 'bolhao',
    name: 'Tobrin Bolhão',
    street: 'Rua de Sá da Bandeira 240',
    city: 'Porto',
    postalCode: '4000-427',
    taxRegion: 'PT',
    latitude: 41.1496,
    longitude: -8.6071,
  },
];

/**
 * English and Portuguese names. The length of this list also sets how often extraProducts moves on
 * to the next kind, so adding a flavour changes the names and categories of later generated
 * products, though not their keys or prices.
 */
const EXTRA_FLAVOURS = [
  ['Hazelnut', 'Avelã'],
  ['Vanilla', 'Baunilha'],
  ['Caramel', 'Caramelo'],
  ['Cinnamon', 'Canela'],
  ['Orange', 'Laranja'],
  ['Lemon', 'Limão'],
  ['Almond', 'Amêndoa'],
  ['Honey', 'Mel'],
  ['Cocoa', 'Cacau'],
  ['Fig', 'Figo'],
] as const;

/**
 * English name, Portuguese name and category key. The names are in lower case because the English
 * one follows the flavour; the Portuguese one opens the product name and gets its capital in
 * extraProducts. The third entry must be a key of TOBRIN_CATEGORIES.
 */
const EXTRA_KINDS = [
  ['latte', 'latte', 'coffee'],
  ['muffin', 'queque', 'bakery'],
  ['cookie', 'bolacha', 'pastry'],
  ['tart', 'tarte', 'dessert'],
  ['frappé', 'frappé', 'cold'],
  ['bun', 'bolo', 'bakery'],
  ['brownie', 'brownie', 'dessert'],
  ['tea', 'chá', 'tea'],
  ['smoothie', 'batido', 'juice'],
  ['waffle', 'waffle', 'breakfast'],
] as const;

/** Generated products for large-menu runs, appended after the curated ones. */
export function extraProducts(count: number): ProductSeed[] {
  const out: ProductSeed[] = [];
  // Everything is worked out from i without randomness, so the same count gives the same products
  // on each run, and a larger count only adds to the end. A count of 0 gives an empty list.
  for (let i = 0; i < count; i++) {
    // The flavour changes with each product and the kind after every ten, so 100 products cover
    // each pairing once. From the 101st on the pairings repeat, and only the number tells them
    // apart.
    const [fEn, fPt] = EXTRA_FLAVOURS[i % EXTRA_FLAVOURS.length];
    const [kEn, kPt, category] =
      EXTRA_KINDS[Math.floor(i / EXTRA_FLAVOURS.length) % EXTRA_KINDS.length];
    // Counts from 1 and pads to four digits: i = 12 gives '0013'. From 10000 on the text simply
    // grows longer, so keys stay unique but no longer sort as text.
    const n = String(i + 1).padStart(4, '0');
    // Spreads prices from 150 to 450 in steps of 10. As 37 and 31 share no factor, 31 products in
    // a row all have different prices. For i = 12, 444 % 31 is 10, which gives 250.
    const price = 150 + ((i * 37) % 31) * 10;
    // Continuing with i = 12: 'Caramel muffin No. 0013', in Portuguese 'Queque de caramelo n.º
    // 0013', in the bakery at 250 cents with 25 points. Every third product, starting with the
    // first, is a reward for 20 less than the price figure, here 230 points; the others have
    // redeemCost undefined. All of them are kept off the Bolhão menu, so that shop's menu stays
    // small however large the count.
    out.push({
      key: `extra-${n}`,
      category,
      en: `${fEn} ${kEn} No. ${n}`,
      pt: `${kPt[0].toUpperCase()}${kPt.slice(1)} de ${fPt.toLowerCase()} n.º ${n}`,
      priceInCents: price,
      pointsValue: Math.round(price / 10),
      redeemCost: i % 3 === 0 ? price - 20 : undefined,
      notAt: ['bolhao'],
    });
  }
  return out;
}

/**
 * A second brand with its own shop, products and categories in one object. Its product and
 * category keys begin with 'gn-', so they can't collide with Tobrin's even where the names match,
 * as both sell an 'Espresso'. Its points run on a much smaller scale: an espresso gives 1 point
 * and costs 10, against 9 and 70 at Tobrin, so amounts of the two brands can't be compared. The
 * object has no declared type, so the `as` clauses keep 'PT' and the shapes from widening to plain
 * strings and let the corn bread omit redeemCost.
 */
export const OTHER_BRAND = {
  key: 'grao-norte',
  name: 'Grão Norte',
  shop: {
    key: 'aliados',
    name: 'Grão Norte Aliados',
    street: 'Avenida dos Aliados 100',
    city: 'Porto',
    postalCode: '4000-065',
    taxRegion: 'PT' as const,
    latitude: 41.1476,
    longitude: -8.6109,
  },
  products: [
    {
      key: 'gn-espresso',
      category: 'gn-coffee',
      en: 'Espresso',
      pt: 'Café',
      priceInCents: 80,
      pointsValue: 1,
      redeemCost: 10,
    },
    {
      key: 'gn-cortado',
      category: 'gn-coffee',
      en: 'Cortado',
      pt: 'Garoto',
      priceInCents: 120,
      pointsValue: 1,
      redeemCost: 14,
    },
    {
      key: 'gn-broa',
      category: 'gn-bakery',
      en: 'Corn bread',
      pt: 'Broa de milho',
      priceInCents: 200,
      pointsValue: 2,
    },
  ] as ProductSeed[],
  categories: [
    { key: 'gn-coffee', en: 'Coffee', pt: 'Café', icon: 'coffee', shape: 'cup' },
    { key: 'gn-bakery', en: 'Bakery', pt: 'Padaria', icon: 'bakery', shape: 'bread' },
  ] as CategorySeed[],
};
