import { createApp, h } from 'vue'

// The floor the app is measured against: Vue mounting one line of text.
createApp({ render: () => h('h1', { style: 'font: 600 28px sans-serif; text-align: center' }, 'Morlint') }).mount('#app')
