/**
 * A trigram index over the goods' name, model and barcode, kept by triggers
 * so that every write to `goods` (seed, reset, admin, cli) keeps it current.
 * Only the three searched columns re-index on update: stock and sales change
 * with every order and must not pay for it.
 */
export const GOODS_KEYWORD_INDEX = `
CREATE VIRTUAL TABLE goods_search USING fts5(
  goods_name, model, barcode,
  content = 'goods', content_rowid = 'id', tokenize = 'trigram'
);
CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_search (rowid, goods_name, model, barcode) VALUES (new.id, new.goods_name, new.model, new.barcode);
END;
CREATE TRIGGER goods_search_delete AFTER DELETE ON goods BEGIN
  INSERT INTO goods_search (goods_search, rowid, goods_name, model, barcode)
  VALUES ('delete', old.id, old.goods_name, old.model, old.barcode);
END;
CREATE TRIGGER goods_search_update AFTER UPDATE OF id, goods_name, model, barcode ON goods BEGIN
  INSERT INTO goods_search (goods_search, rowid, goods_name, model, barcode)
  VALUES ('delete', old.id, old.goods_name, old.model, old.barcode);
  INSERT INTO goods_search (rowid, goods_name, model, barcode) VALUES (new.id, new.goods_name, new.model, new.barcode);
END;
INSERT INTO goods_search (goods_search) VALUES ('rebuild');
`

/** Trigrams need three characters; a shorter term can only be looked for by scanning. */
export function isIndexable(term: string): boolean {
  return [...term].length >= 3
}

/**
 * The index query that finds goods holding every term somewhere in one of
 * the three columns. Each term is one quoted string, so that its `%`, `_`,
 * quotes and operator words are plain characters to the index.
 */
export function keywordMatch(terms: readonly string[]): string {
  return terms.map((term) => `"${term.replace(/"/g, '""')}"`).join(' AND ')
}

