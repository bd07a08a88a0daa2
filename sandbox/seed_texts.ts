// Fixed word lists for the seeded account. Non-ASCII letters, "&" and apostrophes are
// here on purpose: the app must carry them through JSON, HTML and its own serializer.

// biome-ignore format: a word list reads better packed
export const FIRST_NAMES = [
  "Amara", "Ben", "Chloé", "Dmitri", "Elif", "Farah", "Gustavo", "Hana", "Ivan", "Jonas",
  "Kemi", "Lucía", "Mateo", "Nadia", "Oskar", "Priya", "Quentin", "Rosa", "Søren", "Tariq",
  "Uma", "Viktor", "Wen", "Yusuf", "Zoë",
] as const;

// biome-ignore format: a word list reads better packed
export const LAST_NAMES = [
  "Adeyemi", "Bauer", "Castillo", "Dubois", "Eriksen", "Fischer", "García", "Haddad", "Ito",
  "Jensen", "Kowalski", "Larsen", "Moreau", "Novak", "O'Brien", "Petrov", "Quinn", "Rossi",
  "Silva", "Tanaka", "Varga", "Weber", "Xu", "Yılmaz",
] as const;

// biome-ignore format: a word list reads better packed
export const GROUP_NAMES = [
  "Weekend hikers", "Tom & Jerry fans", "Flat 4B", "Book club", "Mum & Dad", "Five-a-side",
  "Wedding planning 💍", "Board games night", "R&D team", "Café crew",
] as const;

// biome-ignore format: a word list reads better packed
export const MARKETPLACE_ITEMS = [
  "Road bike", "Sofa & armchair", "Kids' scooter", "Phone, 64 GB", "Desk lamp", "Winter tyres",
] as const;

// biome-ignore format: a word list reads better packed
export const SNIPPETS = [
  "Hey, are you around this weekend?", "Sent a photo.", "Is this still available?", "Thanks!",
  "See you at 8", "You: ok, talk later", "Can you send me the address?", "Happy birthday! 🎉",
] as const;

export const EMOJIS = ["👍", null, "❤️", null, "😂"] as const;
export const BUBBLE_COLOURS = ["FF0084FF", null, "FFFF7E29", "FF44BEC7"] as const;

export function pick<T>(list: readonly T[], index: number): T {
  const item = list[index % list.length];
  if (item === undefined) throw new Error("pick from an empty list");
  return item;
}
