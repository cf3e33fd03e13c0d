import path from 'node:path';
import type { CodeSplittingGroup } from 'rolldown';
import type { Plugin } from 'vite';

// What a signed-in start runs before the home shows its balances, beyond the first screen: the modules
// `preloadSignedInStart` (src/features/shell/shellPages.tsx) asks for and the English texts they wait for.
// Their code and the kit code only they use come in two chunks rather than some eighty, so a signed-in start
// asks for its code in one wave. A module the home's first render needs joins this list.
const SIGNED_IN_START: readonly string[] = [
  'features/shell/shellPages.tsx',
  'features/shell/ui/ShellScreen.tsx',
  'features/home/ui/HomeScreen.tsx',
  'features/operations/ui/OperationTile.tsx',
  'features/accessible-mode/ui/ReadBalanceButton.tsx',
  'features/tools/ui/BudgetProgressCard.tsx',
  'features/quick-actions/ui/QuickActionsRow.tsx',
  'features/operations/data/OperationsApi.ts',
  'features/wallet/data/WalletApi.ts',
  'features/profile/data/ProfileApi.ts',
  // A start whose stored token has expired renews it first.
  'features/auth/data/AuthApi.ts',
  'core/i18n/locales/en/areaFiles.ts',
  ...[
    'nav',
    'shell',
    'games',
    'p2p',
    'pro-wd',
    'pro-hw',
    'home',
    'low',
    'sign',
    'budget',
    'purpose',
    'ops',
    'a11y',
    'qa',
    'set',
  ].map((file) => `core/i18n/locales/en/${file}.json`),
];

/**
 * The chunks of the two starts. The first screen (the entry's static closure) stays one chunk, as the
 * bundler makes it without groups. The signed-in start's modules (the static closure of `SIGNED_IN_START`,
 * less the first screen's) come in two: the areas' code, and the kit and library code beside it. `src` is
 * the source folder's absolute path.
 */
export function startChunks(src: string): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  const areas = new Set<string>();
  const kit = new Set<string>();
  let firstScreenIds = new Set<string>();
  const plugin: Plugin = {
    name: 'signed-in-chunks',
    apply: 'build',
    buildEnd() {
      // The icon library's index re-exports every icon: from it, follow only the icons a module names.
      const barrel = [...this.getModuleIds()].find((id) =>
        id.endsWith('/lucide-react/dist/esm/lucide-react.mjs'),
      );
      const iconFiles = new Map<string, string>();
      for (const line of (barrel && this.getModuleInfo(barrel)?.code?.split('\n')) || []) {
        const match = /^export \{(.*)\} from '\.\/(icons\/[^']+)';$/.exec(line);
        if (!match?.[1] || !match[2] || !barrel) continue;
        for (const name of match[1].matchAll(/as (\w+)/g))
          iconFiles.set(name[1] ?? '', path.join(path.dirname(barrel), match[2]));
      }
      const iconsNamed = (code: string) =>
        [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']lucide-react["']/g)].flatMap((match) =>
          (match[1] ?? '')
            .split(',')
            .map((name) => iconFiles.get(name.trim().split(/\s+as\s+/)[0] ?? '') ?? ''),
        );
      const closure = (starts: readonly string[]) => {
        const seen = new Set<string>();
        const stack = [...starts];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (seen.has(id)) continue;
          const info = this.getModuleInfo(id);
          if (!info) continue;
          seen.add(id);
          if (id === barrel) continue;
          // Static imports only: the id lists count a dynamic import among the imports.
          const dynamic = new Set(info.dynamicallyImportedIds);
          stack.push(...info.importedIds.filter((imported) => !dynamic.has(imported)));
          if (barrel && info.importedIds.includes(barrel))
            stack.push(...iconsNamed(info.code ?? '').filter(Boolean));
        }
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const firstScreen = closure(entries);
      firstScreenIds = firstScreen;
      for (const id of closure(SIGNED_IN_START.map((file) => `${src}/${file}`))) {
        if (firstScreen.has(id)) continue;
        (id.startsWith(`${src}/features/`) ? areas : kit).add(id);
      }
    },
  };
  return {
    plugin,
    groups: [
      // Without this group the bundler would cut the first screen into a chunk per shared module.
      {
        name: 'firstScreen',
        test: (id: string) => firstScreenIds.has(id),
        includeDependenciesRecursively: false,
      },
      // Only the modules listed: a dependency the first screen shares stays with the first screen.
      { name: 'signedIn', test: (id: string) => areas.has(id), includeDependenciesRecursively: false },
      { name: 'signedInKit', test: (id: string) => kit.has(id), includeDependenciesRecursively: false },
    ],
  };
}
