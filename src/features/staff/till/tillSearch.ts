import type { Product, ProductCategory } from '@/data/models/catalog';

// The Portuguese (and common European) accented letters, position for position with the plain
// letters they fold to. Letters outside the list (ø, ß) keep their own shape.
const accented = 'áàâãäéèêëíìîïóòôõöúùûüçñ';
const plain = 'aaaaaeeeeiiiiooooouuuucn';
const folds = new Map([...accented].map((letter, index) => [letter, plain[index]]));

/** Lower case without the accents staff skip when they type: "Galão" and "galao" meet. */
export function foldForSearch(text: string): string {
  let folded = '';
  for (const letter of text.toLowerCase()) folded += folds.get(letter) ?? letter;
  return folded;
}

/**
 * Every word of the query appears somewhere in the product's name, description or category,
 * letter case and accents aside. A blank query matches everything.
 */
export function matchesSearch(product: Product, query: string): boolean {
  const pieces = foldForSearch(query)
    .split(/\s+/)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return true;
  const haystack = foldForSearch(
    `${product.name} ${product.description ?? ''} ${product.category?.name ?? ''}`,
  );
  return pieces.every((piece) => haystack.includes(piece));
}

/** Plain code-unit order, the same on every device whatever its locale. */
function compareFolded(a: string, b: string): number {
  const x = foldForSearch(a);
  const y = foldForSearch(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The categories the menu's products fall in, each once, in name order. */
export function sectionsOf(products: readonly Product[]): ProductCategory[] {
  const byId = new Map<string, ProductCategory>();
  for (const product of products) {
    const category = product.category;
    if (category === undefined || category.name === '') continue;
    // A later product's copy of the category is the fresher one; the key keeps the first place.
    byId.set(category.id, category);
  }
  return [...byId.values()].sort((a, b) => compareFolded(a.name, b.name));
}

/** Products that earn points first, each group by name. */
export function sortForSale(products: readonly Product[]): Product[] {
  const earns = (product: Product) => (product.pointsValue >= 1 ? 0 : 1);
  return [...products].sort((a, b) => earns(a) - earns(b) || compareFolded(a.name, b.name));
}
