// Loaded on demand: a module whose only effect is the Chinese and Japanese font faces.
import './chineseJapanese.css';
