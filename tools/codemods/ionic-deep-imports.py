"""Rewrites `import { ... } from '@ionic/angular'` into one import per entry point
('@ionic/angular/ion-content', '@ionic/angular/alert-controller', ...), and turns the
framework's back button into ours. Importing the package root makes every Ionic component
reachable from every screen, so the build puts them all into one shared download.

    python3 tools/codemods/ionic-deep-imports.py FILE...
"""
import json
import re
import sys
from pathlib import Path

EXPORTS = set(json.loads(Path('node_modules/@ionic/angular/package.json').read_text())['exports'])
SERVICES = {'Platform': './platform', 'NavController': './nav-controller', 'Config': './config', 'NavParams': './nav-params', 'DomController': './dom-controller'}
IMPORT = re.compile(r"import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic/angular';\n")


def kebab(name):
    return re.sub(r'(?<!^)(?=[A-Z])', '-', name).lower()


def target(name):
    if name == 'IonBackButton':
        return None
    if name in SERVICES:
        return SERVICES[name]
    if name.startswith('Ion') and f'./{kebab(name)}' in EXPORTS:
        return f'./{kebab(name)}'
    if name.endswith('Controller') and f'./{kebab(name)}' in EXPORTS:
        return f'./{kebab(name)}'
    return 'core'


def rewrite(path):
    text = Path(path).read_text()

    def replace(match):
        type_only = bool(match.group(1))
        names = [n.strip() for n in match.group(2).split(',') if n.strip()]
        lines, core = [], []
        for name in names:
            where = target(name.split(' as ')[0].strip())
            if where is None:
                depth = len(Path(path).parent.relative_to('src').parts)
                lines.append(f"import {{ BackButton }} from '{'../' * depth}components/back-button/back-button';\n")
            elif where == 'core' or type_only:
                core.append(name)
            else:
                lines.append(f"import {{ {name} }} from '@ionic/angular/{where[2:]}';\n")
        if core:
            keyword = 'import type' if type_only else 'import'
            lines.insert(0, f"{keyword} {{ {', '.join(core)} }} from '@ionic/core/components';\n")
        return ''.join(lines)

    new = IMPORT.sub(replace, text)
    if 'IonBackButton' in new:
        new = re.sub(r'\bIonBackButton\b', 'BackButton', new)
    if new != text:
        Path(path).write_text(new)
        print('rewrote', path)


for file in sys.argv[1:]:
    rewrite(file)
