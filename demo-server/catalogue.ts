/**
 * The article catalogue shared by every demo store: names, prices, categories, which articles have
 * a picture and which are tracked in stock. Everything here is fixed, so a picture address or a
 * price never changes between two runs.
 */
import { createRandom } from './seeded-random';

/** The article category that marks ingredients. */
export const INGREDIENT_CATEGORY = 'Aucune Catégorie';

/** How an article is sold: by the piece, by weight (kilograms) or by volume (litres). */
export type SoldBy = 'unit' | 'weight' | 'volume';

/** What the picture address of an article holds. */
export type PictureKind = 'picture' | 'null' | 'empty';

/** One article of the catalogue, before its picture address is tied to a host. */
export interface CatalogueArticle {
  index: number;
  code: string | number;
  libelle: string;
  categorie: string;
  prix: number;
  cout: number;
  picture: PictureKind;
  suivrestock: boolean;
  soldBy: SoldBy;
  /** How often the article is sold, relative to the others. */
  popularity: number;
  /** A withdrawn article still shows in old sales but no longer in the catalogue. */
  withdrawn: boolean;
}

type Row = readonly [libelle: string, prix: number];

const ROWS_BY_CATEGORY: readonly (readonly [string, readonly Row[]])[] = [
  [
    'Boissons',
    [
      ['Eau minérale 1,5 L', 400],
      ['Petite eau minérale 0,5 L', 250],
      ['Soda cola 33 cl', 500],
      ['Soda orange 33 cl', 500],
      ['Jus de bissap 50 cl', 600],
      ['Jus de gingembre 50 cl', 600],
      ["Jus d'ananas 1 L", 1200],
      ['Jus de mangue 1 L', 1200],
      ['Bière blonde 65 cl', 900],
      ['Bière brune 33 cl', 700],
      ['Vin rouge de table 75 cl', 3500],
      ['Limonade 1 L', 800],
      ['Tonic 33 cl', 550],
      ['Boisson énergisante 25 cl', 1000],
      ['Sirop de grenadine 75 cl', 2200],
      ['Thé vert à la menthe (boîte de 25 sachets)', 1500],
    ],
  ],
  [
    'Épicerie',
    [
      ['Riz parfumé 5 kg', 4500],
      ['Riz brisé 25 kg', 14500],
      ['Huile végétale 1 L', 1400],
      ['Huile végétale raffinée de palme enrichie en vitamine A – bidon de 5 litres', 6800],
      ['Sucre en morceaux 1 kg', 1000],
      ['Sel iodé 500 g', 250],
      ['Pâtes spaghetti 500 g', 450],
      ['Macaronis 500 g', 450],
      ['Concentré de tomate 400 g', 650],
      ["Cubes d'assaisonnement (boîte de 100)", 2500],
      ['Farine de maïs 1 kg', 700],
      ['Attiéké sec 1 kg', 1200],
      ['Café moulu 250 g', 2000],
      ['Poivre noir moulu 100 g', 900],
      ['Vinaigre blanc 1 L', 600],
      ['Mayonnaise 450 g', 1800],
      ['Article divers', 0],
    ],
  ],
  [
    'Produits laitiers',
    [
      ['Lait concentré sucré 397 g', 750],
      ['Lait en poudre 400 g', 2600],
      ['Lait en poudre entier en sac familial de 2,5 kg pour toute la famille', 14000],
      ['Yaourt nature', 350],
      ['Yaourt à boire fraise', 500],
      ['Beurre doux 250 g', 1900],
      ['Fromage fondu (8 portions)', 1300],
      ['Crème fraîche 20 cl', 1100],
      ['Lait frais 1 L', 1000],
      ['Fromage râpé 200 g', 2200],
      ['Lait caillé 50 cl', 600],
      ['Dégué 25 cl', 400],
    ],
  ],
  [
    'Boulangerie',
    [
      ['Baguette', 150],
      ['Pain de mie complet', 1200],
      ['Croissant au beurre', 400],
      ['Pain au chocolat', 450],
      ['Brioche tressée', 1500],
      ['Gâteau marbré', 2500],
      ['Gâteau au chocolat', 3000],
      ['Beignets (sachet de 6)', 500],
      ['Pain sucré', 200],
      ['Chausson aux pommes', 600],
      ['Madeleines (sachet de 10)', 1200],
      ['Tarte aux fruits', 4000],
    ],
  ],
  [
    'Fruits et légumes',
    [
      ['Bananes plantain (le kg)', 600],
      ['Tomates fraîches (le kg)', 800],
      ['Oignons (le kg)', 700],
      ['Pommes de terre (le kg)', 900],
      ['Igname (le kg)', 500],
      ['Manioc (le kg)', 350],
      ['Avocat (pièce)', 300],
      ['Mangue (pièce)', 250],
      ['Ananas (pièce)', 700],
      ['Piment frais (le kg)', 1500],
      ['Aubergines locales (le kg)', 600],
      ['Gombo frais (le kg)', 1000],
      ['Citrons verts (le kg)', 1200],
      ['Carottes (le kg)', 900],
    ],
  ],
  [
    'Hygiène',
    [
      ['Savon de Marseille 300 g', 600],
      ['Gel douche 250 ml', 1500],
      ['Dentifrice 75 ml', 900],
      ['Brosse à dents souple', 500],
      ['Shampooing 400 ml', 2200],
      ['Papier toilette (lot de 4)', 1200],
      ['Couches bébé taille 3 (paquet de 30)', 6500],
      ['Serviettes hygiéniques', 1000],
      ['Déodorant 150 ml', 1800],
      ['Crème hydratante au beurre de karité 500 ml', 3500],
      ['Rasoirs jetables (lot de 5)', 1000],
      ['Coton-tiges (boîte de 200)', 700],
    ],
  ],
  [
    'Entretien',
    [
      ['Eau de Javel 1 L', 500],
      ['Lessive en poudre 1 kg', 1500],
      ['Liquide vaisselle 750 ml', 1000],
      ['Éponges (lot de 3)', 500],
      ['Nettoyant multi-surfaces 1 L', 1800],
      ['Insecticide 400 ml', 2500],
      ['Sacs poubelle 50 L (rouleau de 20)', 1200],
      ['Balai coco', 1000],
      ['Serpillière', 800],
      ["Désodorisant d'intérieur", 1600],
      ['Allumettes (lot de 10)', 250],
      ['Bougies blanches (paquet de 6)', 600],
    ],
  ],
  [
    'Snacks',
    [
      ['Chips de banane 100 g', 300],
      ['Arachides grillées 200 g', 500],
      ['Biscuits secs 200 g', 400],
      ['Biscuits fourrés au chocolat', 350],
      ['Bonbons à la menthe', 100],
      ['Chocolat au lait 100 g', 1000],
      ['Chewing-gum', 100],
      ['Popcorn salé', 300],
      ['Gaufrettes à la vanille', 250],
      ['Cacahuètes caramélisées', 400],
      ['Barre de céréales', 350],
      ['Chips de manioc 100 g', 300],
    ],
  ],
  [
    'Conserves',
    [
      ["Sardines à l'huile 125 g", 600],
      ['Thon au naturel 160 g', 1100],
      ['Maïs doux 300 g', 900],
      ['Petits pois 400 g', 800],
      ['Haricots rouges 400 g', 750],
      ['Corned-beef 340 g', 2200],
      ['Pâté de foie 100 g', 500],
      ['Maquereaux à la tomate 425 g', 1300],
      ['Champignons de Paris 400 g', 1400],
      ['Lait de coco 400 ml', 1000],
      ['Confiture de fraises 370 g', 1700],
      ['Miel pur 500 g', 3500],
    ],
  ],
  [
    'Céréales',
    [
      ["Flocons d'avoine 500 g", 1600],
      ['Corn-flakes 375 g', 2100],
      ['Céréales au chocolat 375 g', 2400],
      ['Semoule de blé 1 kg', 1100],
      ['Couscous moyen 1 kg', 1300],
      ['Mil 1 kg', 800],
      ['Fonio précuit 1 kg', 2000],
      ['Quinoa 500 g', 3000],
      ['Muesli aux fruits secs 500 g', 2800],
      ['Bouillie de mil instantanée', 900],
    ],
  ],
  [
    'Viandes et poissons',
    [
      ['Poulet entier congelé (le kg)', 2500],
      ['Cuisses de poulet (le kg)', 2200],
      ['Viande de bœuf (le kg)', 3500],
      ['Viande de mouton (le kg)', 4500],
      ['Chinchard congelé (le kg)', 1600],
      ['Tilapia frais (le kg)', 2500],
      ['Crevettes (le kg)', 6000],
      ['Saucisses de volaille (paquet)', 1500],
      ['Poisson fumé (pièce)', 1000],
      ['Œufs frais (plateau de 30)', 3000],
      ['Merguez (le kg)', 4000],
      ['Foie de bœuf (le kg)', 3000],
    ],
  ],
  [
    INGREDIENT_CATEGORY,
    [
      ['Sucre en poudre (vrac)', 900],
      ['Farine de blé (vrac)', 600],
      ['Levure boulangère', 300],
      ['Beurre de cuisson (vrac)', 3200],
      ['Sel fin (vrac)', 200],
      ['Œufs (ingrédient)', 100],
      ['Lait entier (ingrédient)', 900],
      ['Cacao en poudre', 2500],
      ['Huile de friture (vrac)', 1300],
      ['Levure chimique', 150],
      ['Sucre vanillé', 100],
      ['Chocolat de couverture', 4500],
      ['Crème pâtissière', 1500],
      ['Sachet plastique', 0],
    ],
  ],
];

/** An article sold in older sales that has since left the catalogue. */
const WITHDRAWN_ROW: readonly [string, Row] = [
  'Boissons',
  ['Soda citron 1 L (ancien format)', 900],
];

/** Articles that are never tracked in stock: baked each morning, or sold at any price. */
const UNTRACKED = new Set(['Baguette', 'Pain sucré', 'Beignets (sachet de 6)', 'Article divers']);

/** Liquids poured from a drum and sold by the litre; the other loose articles are weighed. */
const SOLD_BY_VOLUME = new Set(['Huile de friture (vrac)']);

/** Articles always tracked, as the stock screen's awkward cases and name searches rely on them. */
const TRACKED = new Set([
  'Eau minérale 1,5 L',
  'Petite eau minérale 0,5 L',
  'Gâteau marbré',
  'Tonic 33 cl',
  'Savon de Marseille 300 g',
  'Tomates fraîches (le kg)',
  'Piment frais (le kg)',
  'Sel fin (vrac)',
]);

/** The category names, in the backend's order. */
export const CATEGORY_NAMES: readonly string[] = ROWS_BY_CATEGORY.map(([name]) => name);

/** Every article, the withdrawn one last; `index` is the position in this list. */
export const ALL_ARTICLES: readonly CatalogueArticle[] = buildArticles();

/** The articles that the catalogue endpoint lists. */
export const LISTED_ARTICLES: readonly CatalogueArticle[] = ALL_ARTICLES.filter(
  (a) => !a.withdrawn,
);

/** The expense categories, in the backend's order; one differs from another only by case. */
export const EXPENSE_CATEGORY_NAMES: readonly string[] = [
  'ACHATS MARCHANDISE',
  'Transport',
  'Électricité',
  'Eau',
  'Salaires',
  'Loyer',
  'Entretien et réparations',
  'Communication',
  'Impôts et taxes',
  'Divers',
  'Achats marchandise',
];

/** The customers that sales may name. */
export const CLIENT_NAMES: readonly string[] = [
  'Mme Kouamé',
  'M. Touré',
  'Restaurant Chez Tantie',
  'Aïcha Sanogo',
  'Hôtel Les Palmiers',
  'Marcelin Gbagbo',
  'Famille Diabaté',
  'Maquis Le Bon Coin',
  'Rokia Cissé',
  'Jérôme Ahoussou',
  'Élodie Kra',
  'Boulangerie du Marché',
  'Sidiki Fofana',
  'Nadège Bléhoué',
];

function buildArticles(): CatalogueArticle[] {
  const articles: CatalogueArticle[] = [];
  let numericCode = 1001;
  let ingredientCode = 1;
  const rows: (readonly [string, Row, boolean])[] = ROWS_BY_CATEGORY.flatMap(([categorie, list]) =>
    list.map((row) => [categorie, row, false] as const),
  );
  rows.push([WITHDRAWN_ROW[0], WITHDRAWN_ROW[1], true]);
  for (const [categorie, [libelle, prix], withdrawn] of rows) {
    const code =
      libelle === 'Article divers'
        ? 'DIVERS'
        : categorie === INGREDIENT_CATEGORY
          ? `ING-${String(ingredientCode++).padStart(3, '0')}`
          : numericCode++;
    const random = createRandom(`article:${String(code)}`);
    articles.push({
      index: articles.length,
      code,
      libelle,
      categorie,
      prix,
      cout: prix === 0 ? 0 : Math.round((prix * (0.55 + random.next() * 0.25)) / 5) * 5,
      picture: random.weighted([
        ['picture', 65],
        ['null', 25],
        ['empty', 10],
      ] as const),
      suivrestock: TRACKED.has(libelle) || (!UNTRACKED.has(libelle) && random.chance(0.92)),
      soldBy: SOLD_BY_VOLUME.has(libelle)
        ? 'volume'
        : /\((?:le kg|vrac)\)/.test(libelle)
          ? 'weight'
          : 'unit',
      popularity: withdrawn
        ? 0.3
        : categorie === INGREDIENT_CATEGORY
          ? 0.4
          : 0.5 + random.next() * 3,
      withdrawn,
    });
  }
  return articles;
}
