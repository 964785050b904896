import { publishedSchema } from '../../src/config/schema.ts';

/** The committed file's text: the schema, two-space indented, one newline at the end. */
export const schemaText = () => `${JSON.stringify(publishedSchema(), null, 2)}\n`;
