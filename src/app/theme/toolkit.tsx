import type { ComponentType } from 'react';

type Module<P> = { readonly default: ComponentType<P> };

/** The direction a part loaded now will most likely be drawn in: the page's (the scope waits otherwise). */
function likelyDirection(): 'ltr' | 'rtl' {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * The loader of a part drawn with the UI toolkit (a later page, the drawer, a menu, a dialog):
 * its code and the toolkit's set-up arrive together, and the part is drawn inside that set-up.
 * Nothing on the first screen needs the toolkit, so it stays off the start-up path.
 */
export function toolkitPart<P extends object>(load: () => Promise<Module<P>>): () => Promise<Module<P>> {
  return () =>
    Promise.all([
      load(),
      import('./toolkit-scope').then(async (scope) => {
        await scope.prepareToolkit(likelyDirection());
        return scope;
      }),
    ]).then(([module, { ToolkitScope }]) => {
      const Part = module.default;
      const InToolkit = (props: P) => (
        <ToolkitScope>
          <Part {...props} />
        </ToolkitScope>
      );
      InToolkit.displayName = `InToolkit(${Part.displayName ?? Part.name})`;
      return { default: InToolkit };
    });
}
