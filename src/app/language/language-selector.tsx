import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { AppLanguage } from './app-language-repository';
import { useLanguageProviders } from './language-providers';
import { useStore } from '../../platform/store';

// The ring is 36 across with a stroke of 4; the toolkit's thickness is relative to a 44 view box.
const RING_SIZE = 36;
const RING_THICKNESS = (4 * 44) / RING_SIZE;

/** The available languages: a ring while loading, a retry on failure, else a drop-down. */
export function LanguageSelector() {
  const providers = useLanguageProviders();
  const available = useStore(providers.availableLanguages);
  const selected = useSyncExternalStore(providers.subscribeSelected, providers.getSelected);

  switch (available.status) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading languages" size={RING_SIZE} thickness={RING_THICKNESS} />
        </Box>
      );
    case 'error':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            sx={{ textTransform: 'none' }}
            onClick={() => providers.availableLanguages.refresh()}
          >
            Try load again
          </Button>
        </Box>
      );
    case 'data':
      return (
        <LanguageDropDown
          languages={available.value}
          selected={selected}
          onSelect={(l) => providers.select(l)}
        />
      );
  }
}

interface LanguageDropDownProps {
  readonly languages: readonly AppLanguage[];
  readonly selected: AppLanguage | null;
  readonly onSelect: (language: AppLanguage) => void;
}

// The system's own picker: nothing of ours to close with the back button, and light on a cheap phone.
function LanguageDropDown({ languages, selected, onSelect }: LanguageDropDownProps) {
  const value = selected && languages.some((l) => l.tag === selected.tag) ? selected.tag : '';
  return (
    <TextField
      select
      fullWidth
      variant="standard"
      label="Language"
      slotProps={{ select: { native: true } }}
      value={value}
      onChange={(event) => {
        const language = languages.find((l) => l.tag === event.target.value);
        if (language) onSelect(language);
      }}
    >
      {value === '' && <option value="" disabled />}
      {languages.map((language) => (
        <option key={language.tag} value={language.tag}>
          {language.name}
        </option>
      ))}
    </TextField>
  );
}
